// Real places for the offline map: most in Hangzhou, where the picker searches by default and where
// the stand-in backend's fleets stand (a test holds the two together), and a few in other cities.
// Coordinates are GCJ-02, as AMap would give them.

export interface GazetteerPlace {
  name: string;
  province: string;
  city: string;
  district: string;
  /** the street address within the district */
  street: string;
  latitude: number;
  longitude: number;
}

const HZ = { province: '浙江省', city: '杭州市' };
const SH = { province: '上海市', city: '上海市' };
const BJ = { province: '北京市', city: '北京市' };

export const GAZETTEER: readonly GazetteerPlace[] = [
  { ...HZ, name: '江陵路地铁站', district: '滨江区', street: '江南大道与江陵路交叉口', latitude: 30.2067, longitude: 120.2155 },
  { ...HZ, name: '滨江区人民政府', district: '滨江区', street: '江汉路1515号', latitude: 30.2083, longitude: 120.2116 },
  { ...HZ, name: '星光大道', district: '滨江区', street: '闻涛路1766号', latitude: 30.2101, longitude: 120.2142 },
  { ...HZ, name: '龙湖杭州滨江天街', district: '滨江区', street: '江陵路与江汉路交叉口', latitude: 30.203, longitude: 120.2125 },
  { ...HZ, name: '杭州奥体中心体育场', district: '滨江区', street: '飞虹路3号', latitude: 30.229, longitude: 120.23 },
  { ...HZ, name: '阿里巴巴滨江园区', district: '滨江区', street: '网商路699号', latitude: 30.1895, longitude: 120.1915 },
  { ...HZ, name: '网易杭州研究院', district: '滨江区', street: '网商路599号', latitude: 30.191, longitude: 120.1895 },
  { ...HZ, name: '海康威视总部', district: '滨江区', street: '阡陌路555号', latitude: 30.1845, longitude: 120.2225 },
  { ...HZ, name: '浙江中医药大学滨江校区', district: '滨江区', street: '滨文路548号', latitude: 30.2154, longitude: 120.1763 },
  { ...HZ, name: '杭州东站', district: '上城区', street: '天城路1号', latitude: 30.2905, longitude: 120.2126 },
  { ...HZ, name: '杭州站', district: '上城区', street: '环城东路1号', latitude: 30.2436, longitude: 120.1826 },
  { ...HZ, name: '杭州市民中心', district: '上城区', street: '解放东路18号', latitude: 30.2451, longitude: 120.2074 },
  { ...HZ, name: '杭州大剧院', district: '上城区', street: '新业路39号', latitude: 30.2447, longitude: 120.2101 },
  { ...HZ, name: '钱江新城城市阳台', district: '上城区', street: '富春路', latitude: 30.2424, longitude: 120.2138 },
  { ...HZ, name: '湖滨银泰in77', district: '上城区', street: '延安路258号', latitude: 30.2576, longitude: 120.1638 },
  { ...HZ, name: '河坊街', district: '上城区', street: '河坊街', latitude: 30.2427, longitude: 120.169 },
  { ...HZ, name: '浙江大学医学院附属第一医院', district: '上城区', street: '庆春路79号', latitude: 30.2573, longitude: 120.1787 },
  { ...HZ, name: '中国美术学院南山校区', district: '上城区', street: '南山路218号', latitude: 30.245, longitude: 120.1596 },
  { ...HZ, name: '杭州大厦', district: '拱墅区', street: '武林广场1号', latitude: 30.2758, longitude: 120.164 },
  { ...HZ, name: '浙江省人民医院', district: '拱墅区', street: '上塘路158号', latitude: 30.279, longitude: 120.1603 },
  { ...HZ, name: '浙江工业大学朝晖校区', district: '拱墅区', street: '潮王路18号', latitude: 30.2926, longitude: 120.165 },
  { ...HZ, name: '拱宸桥', district: '拱墅区', street: '桥弄街', latitude: 30.3195, longitude: 120.1435 },
  { ...HZ, name: '断桥残雪', district: '西湖区', street: '北山街', latitude: 30.2596, longitude: 120.1514 },
  { ...HZ, name: '雷峰塔', district: '西湖区', street: '南山路15号', latitude: 30.2313, longitude: 120.1488 },
  { ...HZ, name: '灵隐寺', district: '西湖区', street: '法云弄1号', latitude: 30.2411, longitude: 120.1017 },
  { ...HZ, name: '六和塔', district: '西湖区', street: '之江路16号', latitude: 30.1995, longitude: 120.1333 },
  { ...HZ, name: '宋城', district: '西湖区', street: '之江路148号', latitude: 30.1753, longitude: 120.0992 },
  { ...HZ, name: '浙江大学玉泉校区', district: '西湖区', street: '浙大路38号', latitude: 30.264, longitude: 120.123 },
  { ...HZ, name: '浙江大学紫金港校区', district: '西湖区', street: '余杭塘路866号', latitude: 30.303, longitude: 120.0842 },
  { ...HZ, name: '黄龙体育中心', district: '西湖区', street: '黄龙路1号', latitude: 30.2687, longitude: 120.131 },
  { ...HZ, name: '华星时代广场', district: '西湖区', street: '文三路478号', latitude: 30.2775, longitude: 120.138 },
  { ...HZ, name: '西溪国家湿地公园', district: '西湖区', street: '天目山路518号', latitude: 30.272, longitude: 120.0635 },
  { ...HZ, name: '阿里巴巴西溪园区', district: '余杭区', street: '文一西路969号', latitude: 30.281, longitude: 120.026 },
  { ...HZ, name: '杭州师范大学仓前校区', district: '余杭区', street: '余杭塘路2318号', latitude: 30.2962, longitude: 119.9995 },
  { ...HZ, name: '金沙湖公园', district: '钱塘区', street: '金沙湖路', latitude: 30.3085, longitude: 120.3265 },
  { ...HZ, name: '杭州电子科技大学', district: '钱塘区', street: '2号大街1158号', latitude: 30.3158, longitude: 120.3435 },
  { ...HZ, name: '临平公园', district: '临平区', street: '邱山大街', latitude: 30.4215, longitude: 120.3015 },
  { ...HZ, name: '临平银泰城', district: '临平区', street: '迎宾路', latitude: 30.4148, longitude: 120.2975 },
  { ...HZ, name: '萧山区人民政府', district: '萧山区', street: '市心中路818号', latitude: 30.1835, longitude: 120.2695 },
  { ...HZ, name: '杭州国际博览中心', district: '萧山区', street: '奔竞大道353号', latitude: 30.2335, longitude: 120.2587 },
  { ...HZ, name: '湘湖', district: '萧山区', street: '湘湖路', latitude: 30.145, longitude: 120.217 },
  { ...HZ, name: '杭州萧山国际机场', district: '萧山区', street: '空港大道', latitude: 30.2353, longitude: 120.4328 },
  { ...SH, name: '东方明珠广播电视塔', district: '浦东新区', street: '世纪大道1号', latitude: 31.2397, longitude: 121.4998 },
  { ...SH, name: '张江高科技园区', district: '浦东新区', street: '博云路2号', latitude: 31.2041, longitude: 121.5906 },
  { ...SH, name: '外滩', district: '黄浦区', street: '中山东一路', latitude: 31.24, longitude: 121.4903 },
  { ...SH, name: '人民广场', district: '黄浦区', street: '人民大道', latitude: 31.2316, longitude: 121.4754 },
  { ...SH, name: '上海虹桥站', district: '闵行区', street: '申贵路1500号', latitude: 31.1944, longitude: 121.3203 },
  { ...BJ, name: '天安门广场', district: '东城区', street: '东长安街', latitude: 39.9037, longitude: 116.3977 },
  { ...BJ, name: '北京南站', district: '丰台区', street: '永外大街车站路12号', latitude: 39.865, longitude: 116.3786 },
  { province: '浙江省', city: '宁波市', name: '宁波站', district: '海曙区', street: '南站东路', latitude: 29.863, longitude: 121.5469 },
  { province: '江苏省', city: '南京市', name: '南京站', district: '玄武区', street: '龙蟠路111号', latitude: 32.0883, longitude: 118.797 },
];
