import { GATEWAY_TYPE, RESISTANCE_TYPE, isIrccb } from './device-types';
import { readingsFor } from './readings';
import { hashSecret } from './secrets';
import { Store, type Alarm, type Device, type DeviceKind, type User } from './store';
import { defaultThresholds } from './threshold-rules';
import { DAY, HOUR, MINUTE, blankDateTime, dateTime, seededRandom } from './util';

/** Settings of the stand-in: who can sign in, and the demo user's switch password. */
export interface SeedSettings {
  demoUser: string;
  demoPassword: string;
  demoSwitchPassword: string;
  secondUser: string;
  secondPassword: string;
}

interface Place {
  site: string;
  address: string;
  province: string;
  city: string;
  /** GCJ-02, as AMap gives them. */
  lat: number;
  lng: number;
}

const HZ = { province: '浙江省', city: '杭州市' };

// Both fleets stand in Hangzhou, where the app searches places by default and where the offline
// map knows its way about, so that every device's place can be looked up and registered again.
const PLACES: Record<string, Place> = {
  gaoxin: { ...HZ, site: '滨江高新技术产业园', address: '滨江区江南大道588号1号楼配电间', lat: 30.20920, lng: 120.21380 },
  wulin: { ...HZ, site: '武林广场商圈', address: '拱墅区体育场路288号B2配电房', lat: 30.27480, lng: 120.16560 },
  xiasha: { ...HZ, site: '下沙经济技术开发区', address: '钱塘区学源街118号研发楼3层', lat: 30.31230, lng: 120.34320 },
  hubin: { ...HZ, site: '湖滨商圈', address: '上城区延安路218号商铺街区', lat: 30.25880, lng: 120.16420 },
  dongzhan: { ...HZ, site: '杭州东站枢纽', address: '上城区天城路1号地下车库', lat: 30.29080, lng: 120.21180 },
  aoti: { ...HZ, site: '奥体博览城', address: '滨江区飞虹路3号办公区', lat: 30.22870, lng: 120.22880 },
  gongchen: { ...HZ, site: '拱宸桥社区', address: '拱墅区桥弄街88弄小区路灯配电箱', lat: 30.31880, lng: 120.14420 },
  linping: { ...HZ, site: '临平工业园区', address: '临平区临平大道1118号厂区变电所', lat: 30.41900, lng: 120.30050 },
  binjiang: { ...HZ, site: '滨江物联网街', address: '滨江区江南大道3850号分部配电间', lat: 30.20840, lng: 120.21190 },
  wensan: { ...HZ, site: '文三路数字街区', address: '西湖区文三路478号华星大厦', lat: 30.27750, lng: 120.13800 },
  xixi: { ...HZ, site: '西溪湿地周边', address: '西湖区天目山路518号西溪花园', lat: 30.27160, lng: 120.07880 },
  qianjiang: { ...HZ, site: '钱江新城', address: '上城区富春路290号写字楼B1', lat: 30.24660, lng: 120.21000 },
  future: { ...HZ, site: '未来科技城', address: '余杭区文一西路1500号园区', lat: 30.29200, lng: 119.99900 },
  xiaoshan: { ...HZ, site: '萧山经济技术开发区', address: '萧山区市心北路88号厂房', lat: 30.16200, lng: 120.26400 },
};

interface DeviceSeed {
  code: string;
  name: string;
  type: number;
  place: keyof typeof PLACES;
  online: boolean;
  /** Breakers: deviceState, open/close value and the state that decides the SMS step. */
  state?: number;
  onoff?: number;
  cb?: number | null;
  /** Reaches the network through this gateway instead of its own SIM. */
  via?: string;
  phone?: string;
  contact?: string;
  upgrade?: boolean;
  unit: number;
  rated?: number;
  /** the room's mean temperature (°C), for a device that does not stand indoors */
  ambient?: number;
  /** a fixed capacitor bank's reactive power per phase (var) */
  capacitor?: number;
}

interface UserSeed {
  id: string;
  profile: Omit<User, 'id' | 'userName' | 'passwordHash' | 'switchPasswordHash'>;
  units: { name: string; number: string; address: string; phone: string; bank: string }[];
  devices: DeviceSeed[];
  schedules: { device: string; mode: 0 | 1 | 2; customDay?: number }[];
  selfChecks: { device: string; state: 0 | 1 | 2; inDays: number; remarks?: string }[];
}

const DEMO: UserSeed = {
  id: 'U1001',
  profile: {
    name: '王建国',
    companyName: '杭州安沛智能电气有限公司',
    phone: '13816620583',
    province: '浙江省',
    city: '杭州市',
    companyNumber: '91330108MA1K4L7Q2N',
    createTime: '2023-03-15T09:12:40.000',
    companyDescribe: '楼宇与园区智能配电运维',
    staffNumber: 'AP-0012',
    sex: 1,
    role: 1,
    state: 0,
  },
  units: [
    { name: '国网杭州供电公司高新分公司', number: 'HZ-GX-0101', address: '杭州市滨江区江南大道3588号', phone: '0571-87651234', bank: '中国工商银行杭州高新支行' },
    { name: '国网杭州供电公司城区分公司', number: 'HZ-CQ-0203', address: '杭州市上城区解放路138号', phone: '0571-87225566', bank: '中国建设银行杭州上城支行' },
    { name: '国网杭州供电公司临平分公司', number: 'HZ-LP-0307', address: '杭州市临平区迎宾路455号', phone: '0571-86212200', bank: '中国农业银行杭州临平支行' },
  ],
  devices: [
    { code: 'SHGW001', name: '滨江园区1号网关', type: GATEWAY_TYPE, place: 'gaoxin', online: true, upgrade: true, unit: 0 },
    { code: 'SHGW002', name: '下沙研发楼网关', type: GATEWAY_TYPE, place: 'xiasha', online: false, unit: 0 },
    { code: 'SHCB001', name: '滨江1号楼配电箱A1', type: 1, place: 'gaoxin', online: true, state: 3, onoff: 1, cb: 0, unit: 0, rated: 32 },
    { code: 'SHCB002', name: '滨江1号楼照明回路', type: 2, place: 'gaoxin', online: true, state: 2, onoff: 0, cb: 3, via: 'SHGW001', unit: 0, rated: 25 },
    { code: 'SHCB003', name: '武林写字楼空调回路', type: 3, place: 'wulin', online: true, state: 0, onoff: 1, cb: 1, contact: '李明', phone: '13917735126', upgrade: true, unit: 1, rated: 63 },
    { code: 'SHCB004', name: '武林冷库制冷机组', type: 4, place: 'wulin', online: true, state: 1, onoff: 1, cb: 2, contact: '李明', phone: '13917735126', unit: 1, rated: 63, ambient: -16 },
    { code: 'SHCB005', name: '下沙研发楼漏电保护', type: 5, place: 'xiasha', online: true, state: 4, onoff: 0, cb: 4, unit: 0, rated: 32 },
    { code: 'SHCB006', name: '下沙数据机房总闸', type: 6, place: 'xiasha', online: true, state: 3, onoff: 1, cb: 5, upgrade: true, unit: 0, rated: 80, capacitor: 550 },
    { code: 'SHCB007', name: '湖滨商铺照明', type: 1, place: 'hubin', online: false, state: 2, onoff: 0, cb: 6, unit: 1, rated: 16 },
    { code: 'SHCB008', name: '湖滨商铺插座回路', type: 2, place: 'hubin', online: false, state: 3, onoff: 1, cb: 7, unit: 1, rated: 20 },
    { code: 'SHCB009', name: '东站充电桩回路', type: 3, place: 'dongzhan', online: false, state: 0, onoff: 1, cb: 8, upgrade: true, unit: 1, rated: 40 },
    { code: 'SHCB010', name: '东站地下车库动力', type: 4, place: 'dongzhan', online: true, state: 2, onoff: 0, cb: 8, upgrade: true, unit: 1, rated: 50 },
    { code: 'SHCB011', name: '奥体办公区漏电开关', type: 5, place: 'aoti', online: true, state: 3, onoff: 1, cb: null, unit: 2, rated: 32 },
    { code: 'SHCB012', name: '奥体机房漏电总闸', type: 6, place: 'aoti', online: false, state: 1, onoff: 1, cb: 0, unit: 2, rated: 63 },
    { code: 'SHCB013', name: '拱宸桥社区路灯回路', type: 4, place: 'gongchen', online: false, state: 4, onoff: 0, cb: 3, unit: 2, rated: 40 },
    { code: 'SHCB014', name: '临平厂区漏电开关', type: 5, place: 'linping', online: false, state: 2, onoff: 0, cb: 1, unit: 2, rated: 32 },
    { code: 'SHCB015', name: '杭州滨江分部总闸', type: 6, place: 'binjiang', online: true, state: 3, onoff: 1, cb: 0, contact: '赵磊', phone: '13588021367', unit: 2, rated: 63 },
    { code: 'SHGR001', name: '滨江园区接地监测点1', type: RESISTANCE_TYPE, place: 'gaoxin', online: true, unit: 0 },
    { code: 'SHGR002', name: '武林配电房接地监测', type: RESISTANCE_TYPE, place: 'wulin', online: false, unit: 1 },
    { code: 'SHGR003', name: '下沙机房接地监测', type: RESISTANCE_TYPE, place: 'xiasha', online: true, upgrade: true, via: 'SHGW001', unit: 0 },
  ],
  schedules: [
    { device: 'SHCB005', mode: 0 },
    { device: 'SHCB006', mode: 1 },
    { device: 'SHCB011', mode: 2 },
    { device: 'SHCB012', mode: 0, customDay: 3 },
  ],
  selfChecks: [
    { device: 'SHCB005', state: 2, inDays: -6 },
    { device: 'SHCB006', state: 1, inDays: -2, remarks: '漏电试验未动作，请现场检查' },
    { device: 'SHCB011', state: 0, inDays: 2 },
    { device: 'SHCB015', state: 0, inDays: 5 },
  ],
};

const SECOND: UserSeed = {
  id: 'U1002',
  profile: {
    name: '陈晓燕',
    companyName: '杭州西溪物业服务有限公司',
    phone: '13757118842',
    province: '浙江省',
    city: '杭州市',
    companyNumber: '91330106MA2H3C8E5P',
    createTime: '2023-08-02T14:35:10.000',
    companyDescribe: '住宅与商业物业设施管理',
    staffNumber: 'XX-0205',
    sex: 2,
    role: 1,
    state: 0,
  },
  units: [
    { name: '国网杭州供电公司西湖分公司', number: 'HZ-XH-0102', address: '杭州市西湖区古墩路372号', phone: '0571-85012345', bank: '招商银行杭州西湖支行' },
    { name: '国网杭州供电公司滨江分公司', number: 'HZ-BJ-0204', address: '杭州市滨江区江晖路1888号', phone: '0571-86678800', bank: '杭州银行滨江支行' },
  ],
  devices: [
    { code: 'HZGW001', name: '西溪花园网关', type: GATEWAY_TYPE, place: 'xixi', online: true, unit: 0 },
    { code: 'HZCB001', name: '西溪花园1幢配电箱', type: 1, place: 'xixi', online: true, state: 3, onoff: 1, cb: 0, unit: 0, rated: 32 },
    { code: 'HZCB002', name: '西溪花园地库照明', type: 2, place: 'xixi', online: true, state: 2, onoff: 0, cb: 3, via: 'HZGW001', unit: 0, rated: 20 },
    { code: 'HZCB003', name: '华星大厦空调主机', type: 3, place: 'wensan', online: false, state: 0, onoff: 1, cb: 2, unit: 0, rated: 63 },
    { code: 'HZCB004', name: '钱江新城写字楼动力柜', type: 4, place: 'qianjiang', online: true, state: 1, onoff: 1, cb: 5, upgrade: true, unit: 1, rated: 63 },
    { code: 'HZCB005', name: '未来科技城漏电开关', type: 5, place: 'future', online: true, state: 3, onoff: 1, cb: 0, unit: 1, rated: 32 },
    { code: 'HZCB006', name: '萧山厂房漏电总闸', type: 6, place: 'xiaoshan', online: true, state: 0, onoff: 1, cb: 7, unit: 1, rated: 80 },
    { code: 'HZGR001', name: '西溪花园接地监测', type: RESISTANCE_TYPE, place: 'xixi', online: true, unit: 0 },
  ],
  schedules: [{ device: 'HZCB005', mode: 1 }],
  selfChecks: [{ device: 'HZCB006', state: 0, inDays: 1 }],
};

function kindOf(type: number): DeviceKind {
  if (type === GATEWAY_TYPE) return 'gateway';
  if (type === RESISTANCE_TYPE) return 'resistance';
  return 'breaker';
}

function buildDevice(store: Store, owner: User, seed: DeviceSeed, unitIds: string[], index: number, now: number): Device {
  const place = PLACES[seed.place];
  const random = seededRandom(seed.code);
  const kind = kindOf(seed.type);
  const networked = seed.via === undefined;
  // Offline devices last reported hours to days ago; online ones within the last few minutes.
  const lastReport = seed.online ? now - Math.round(random() * 4 * MINUTE) : now - Math.round((6 + random() * 60) * HOUR);
  const closed = kind === 'breaker' ? seed.onoff !== 0 : true;
  const reportHour = new Date(lastReport).getHours();
  // Earlier rows of the table count as the most recently registered, so they head the lists.
  const created = now - (30 + index * 3) * DAY - Math.round(random() * HOUR);
  const jitter = (random() - 0.5) * 0.002;
  return {
    id: store.nextId('D'),
    ownerId: owner.id,
    kind,
    deviceId: seed.code,
    deviceName: seed.name,
    deviceType: seed.type,
    deviceChannel: 1 + (index % 2),
    isNetwork: networked ? 1 : 0,
    sim: networked ? `8986011${String(Math.floor(random() * 1e13)).padStart(13, '0')}` : '',
    imei: networked ? `86${String(Math.floor(random() * 1e13)).padStart(13, '0')}` : '',
    gatewayId: seed.via ?? '',
    supplyUnit: unitIds[seed.unit] ?? null,
    installSite: place.site,
    latitude: (place.lat + jitter).toFixed(6),
    longitude: (place.lng - jitter).toFixed(6),
    province: place.province,
    city: place.city,
    detailedAddress: place.address,
    contact: seed.contact ?? owner.name,
    phone: seed.phone ?? owner.phone,
    isOnline: seed.online ? 0 : 1,
    deviceState: kind === 'breaker' ? (seed.state ?? null) : 0,
    isOnoff: kind === 'breaker' ? (seed.onoff ?? null) : null,
    circuitbreakerDeviceState: kind === 'breaker' ? (seed.cb ?? null) : null,
    isUpgrade: seed.upgrade ? 1 : 0,
    firmware: kind === 'gateway' ? '2.10' : '1.02',
    readings: readingsFor({
      kind,
      deviceType: seed.type,
      deviceId: seed.code,
      closed,
      load: reportHour >= 8 && reportHour <= 21 ? 0.75 : 0.3,
      hour: reportHour,
      ambient: seed.ambient,
      capacitor: seed.capacitor,
      random,
    }),
    uploadTime: dateTime(lastReport),
    createTime: dateTime(created),
    deviceUpdateTime: dateTime(created + 2 * DAY),
    thresholds: kind === 'gateway' ? null : defaultThresholds(seed.type, seed.rated ?? 32),
    ambient: seed.ambient,
    capacitor: seed.capacitor,
  };
}

interface Reason {
  code: string;
  type: string;
  set: number;
  value: number;
}

const SINGLE_PHASE_REASONS: Reason[] = [
  { code: '8', type: '电压告警', set: 180, value: 176 },
  { code: '9', type: '电压告警', set: 250, value: 254 },
  { code: '1', type: '电压告警', set: 170, value: 163 },
  { code: '10', type: '电流告警', set: 28, value: 30 },
  { code: '3', type: '电流告警', set: 32, value: 36 },
  { code: '12', type: '温度告警', set: 65, value: 68 },
  { code: '6', type: '温度告警', set: 80, value: 86 },
  { code: '11', type: '功率告警', set: 6000, value: 6210 },
  { code: '5', type: '电流告警', set: 40, value: 58 },
  { code: '14', type: '电压告警', set: 190, value: 205 },
  { code: '18', type: '设备故障', set: 0, value: 0 },
  { code: '13', type: '温度告警', set: -10, value: -12 },
];

const THREE_PHASE_REASONS: Reason[] = [
  { code: '22', type: '电压告警', set: 180, value: 175 },
  { code: '23', type: '电压告警', set: 250, value: 256 },
  { code: '20', type: '电压告警', set: 170, value: 160 },
  { code: '21', type: '电压告警', set: 265, value: 271 },
  { code: '4', type: '功率告警', set: 13000, value: 13860 },
  { code: '12', type: '温度告警', set: 65, value: 69 },
  { code: '19', type: '设备故障', set: 0, value: 0 },
  { code: '24', type: '电压告警', set: 190, value: 212 },
  { code: '7', type: '温度告警', set: -20, value: -24 },
];

const RESISTANCE_REASONS: Reason[] = [
  { code: '26', type: '接地电阻告警', set: 4, value: 6 },
  { code: '27', type: '设备故障', set: 0, value: 0 },
];

function reasonsFor(device: Device): Reason[] {
  if (device.kind === 'resistance') return RESISTANCE_REASONS;
  return [1, 2, 5].includes(device.deviceType) ? SINGLE_PHASE_REASONS : THREE_PHASE_REASONS;
}

function seedAlarms(store: Store, owner: User, devices: Device[], count: number, now: number): Alarm[] {
  const alarming = devices.filter((d) => d.kind !== 'gateway');
  const random = seededRandom(`${owner.id}/alarms`);
  const alarms: Alarm[] = [];
  let at = now - 25 * MINUTE;
  for (let i = 0; i < count; i++) {
    const device = alarming[(i * 5) % alarming.length];
    const reasons = reasonsFor(device);
    const reason = reasons[i % reasons.length];
    // The newest alarms are mostly still untreated; older ones mostly handled.
    const operationState = i < 6 ? (i === 2 ? 1 : 0) : [2, 2, 1, 0, 2][i % 5];
    const minutes = 2 + Math.round(random() * 90);
    const start = at;
    const handledAt = start + (minutes + 10 + Math.round(random() * 120)) * MINUTE;
    alarms.push({
      id: store.nextId('A'),
      ownerId: owner.id,
      deviceId: device.deviceId,
      alarmType: reason.type,
      deviceRealState: reason.code,
      currentValue: reason.value,
      setValue: reason.set,
      alarmTime: dateTime(start),
      startTime: dateTime(start),
      endTime: operationState === 0 && i < 3 ? null : dateTime(start + minutes * MINUTE),
      createTime: dateTime(start),
      sustainTime: `${minutes}分钟`,
      operationState,
      operationTime: operationState === 0 ? null : dateTime(Math.min(handledAt, now)),
      creator: operationState === 0 ? null : owner.name,
    });
    at -= Math.round((6 + random() * 20) * HOUR);
  }
  return alarms;
}

function seedUser(store: Store, seed: UserSeed, userName: string, password: string, switchPassword: string | null, now: number): void {
  const user: User = {
    id: seed.id,
    userName,
    passwordHash: hashSecret(password),
    switchPasswordHash: switchPassword ? hashSecret(switchPassword) : null,
    ...seed.profile,
  };
  store.users.set(user.id, user);

  const unitIds = seed.units.map((unit, i) => {
    const id = store.nextId('PSU');
    store.units.push({
      id,
      ownerId: user.id,
      unitNumber: unit.number,
      unitName: unit.name,
      powerRate: [85, 92, 78][i % 3],
      phone: unit.phone,
      bank: unit.bank,
      bankNumber: `6222 0210 ${String(1000 + i * 37).padStart(4, '0')} ${String(5000 + i * 91).padStart(4, '0')} ${i}12`,
      licence: `${seed.profile.companyNumber.slice(0, 8)}${String(i).padStart(2, '0')}PSU${i + 1}`,
      address: unit.address,
      remarks: null,
      createTime: seed.profile.createTime,
      creator: 'admin',
    });
    return id;
  });

  const devices = seed.devices.map((d, i) => buildDevice(store, user, d, unitIds, i, now));
  store.devices.push(...devices);
  store.alarms.push(...seedAlarms(store, user, devices, seed.id === DEMO.id ? 36 : 18, now));

  for (const { device: code, mode, customDay } of seed.schedules) {
    const today = new Date(now);
    today.setHours(0, 0, 0, 0);
    const base = today.getTime() + (customDay ?? 0) * DAY;
    const timed = customDay === undefined ? 0 : 1;
    store.schedules.push({
      id: store.nextId('E'),
      ownerId: user.id,
      deviceId: code,
      modelType: mode,
      breakTimeType: mode === 0 ? timed : null,
      breakTime: mode === 0 ? blankDateTime(base + 22 * HOUR) : null,
      closingTimeType: mode === 1 ? null : timed,
      closingTime: mode === 1 ? null : blankDateTime(base + (mode === 2 ? 6.5 : 7) * HOUR),
      flowOpenValue: mode === 0 ? '0' : mode === 1 ? '80' : '75.5',
      flowClosValue: mode === 1 ? '20' : '0',
      createTime: dateTime(now - (20 + store.schedules.length * 3) * DAY),
      creator: user.name,
    });
  }

  for (const { device: code, state, inDays, remarks } of seed.selfChecks) {
    const when = new Date(now + inDays * DAY);
    when.setHours(9, 30, 0, 0);
    store.selfChecks.push({
      id: store.nextId('S'),
      ownerId: user.id,
      deviceId: code,
      selfcheckTime: dateTime(when.getTime()),
      state,
      remarks: remarks ?? null,
      createTime: dateTime(now - (10 + store.selfChecks.length) * DAY),
      creator: user.name,
    });
  }

  devices
    .filter((d) => d.isUpgrade === 1)
    .forEach((device, i) => {
      store.tasks.push({
        upgradeTaskId: store.nextId('T'),
        ownerId: user.id,
        deviceId: device.deviceId,
        newVersion: device.kind === 'gateway' ? '2.16' : '1.05',
        sort: i + 1,
      });
    });

  // Only leakage breakers take schedules and self-checks; keep the seed honest about it.
  for (const code of [...seed.schedules.map((s) => s.device), ...seed.selfChecks.map((s) => s.device)]) {
    const device = devices.find((d) => d.deviceId === code);
    if (!device || !isIrccb(device.deviceType)) throw new Error(`seed: ${code} is not a leakage breaker`);
  }
}

export function seedStore(settings: SeedSettings, now: number): Store {
  const store = new Store();
  seedUser(store, DEMO, settings.demoUser, settings.demoPassword, settings.demoSwitchPassword || null, now);
  seedUser(store, SECOND, settings.secondUser, settings.secondPassword, null, now);
  return store;
}
