import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { settings } from '../../config/settings';
import type { LatLng } from '../../platform/lat_lng';
import { requestLocationPermission } from '../../platform/location';
import type { MaskedMapViewProps, Place, ReverseGeocode } from '../../platform/map';
import { ScreenStack, ScreenStackHost } from '../../routes/navigator';
import type { ChosenPlace } from '../../routes/screen_doors';
import { ToastUtils } from '../../utils/toast_utils';
import { set$nowLatLng } from '../../services/session';
import { SelectLocationFromMapPage } from './SelectLocationFromMapPage';

interface Gate<T> {
  promise: Promise<T>;
  open: (value: T) => void;
  fail: (error: Error) => void;
}
function gate<T>(): Gate<T> {
  let open: (value: T) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

// The map service, held by the test: every lookup waits until the test answers it.
const service = vi.hoisted(() => ({
  props: null as MaskedMapViewProps | null,
  geocodes: [] as Array<{ point: LatLng; radius: number; answer: Gate<ReverseGeocode> }>,
  searches: [] as Array<{ keyword: string; city: string; page: number; pageSize: number; answer: Gate<Place[]> }>,
}));

vi.mock('../../platform/map', async () => {
  const { useEffect, useRef } = await import('react');
  return {
    MapView: (props: MaskedMapViewProps) => {
      service.props = props;
      const created = useRef(props.onCreated);
      useEffect(() => created.current?.({} as never), []);
      return null;
    },
    reverseGeocode: (point: LatLng, radius: number) => {
      const answer = gate<ReverseGeocode>();
      service.geocodes.push({ point, radius, answer });
      return answer.promise;
    },
    searchPlaces: (query: { keyword: string; city: string; page: number; pageSize: number }) => {
      const answer = gate<Place[]>();
      service.searches.push({ ...query, answer });
      return answer.promise;
    },
  };
});
vi.mock('../../platform/location', () => ({ requestLocationPermission: vi.fn() }));
vi.mock('../../utils/toast_utils', () => ({ ToastUtils: { show: vi.fn(), cancel: vi.fn() }, showDefaultToast: vi.fn() }));

const START = { latitude: 30.20597, longitude: 120.21533 };
const MOVED = { latitude: 30.2451, longitude: 120.2074 };

const place = (title: string, latitude: number, longitude: number, address: string, provinceName = '浙江省', cityName = '杭州市'): Place => ({
  title,
  latLng: { latitude, longitude },
  provinceName,
  cityName,
  address,
});
const JIANGLING = place('江陵路地铁站', 30.2067, 120.2155, '滨江区江南大道与江陵路交叉口');
const GOVERNMENT = place('滨江区人民政府', 30.2083, 120.2116, '滨江区江汉路1515号');
const CIVIC = place('杭州市民中心', 30.2451, 120.2074, '上城区解放东路18号');
const THEATRE = place('杭州大剧院', 30.2447, 120.2101, '上城区新业路39号');
const LAKE = place('断桥残雪', 30.2596, 120.1514, '西湖区北山街');

const JIANGLING_ADDRESS = { formattedAddress: '浙江省杭州市滨江区江南大道与江陵路交叉口', provinceName: '浙江省', cityName: '杭州市' };
const CIVIC_ADDRESS = { formattedAddress: '浙江省杭州市上城区解放东路18号', provinceName: '浙江省', cityName: '杭州市' };

beforeEach(() => {
  service.props = null;
  service.geocodes = [];
  service.searches = [];
  settings.mapSearchCity = '杭州';
  set$nowLatLng(START);
  vi.mocked(requestLocationPermission).mockReset().mockResolvedValue(true);
  vi.mocked(ToastUtils.show).mockClear();
});

/** Opens the picker on a stack of its own; `answer()` is what it closed with, 'open' while it is open. */
async function openPicker() {
  const stack = new ScreenStack();
  let answer: ChosenPlace | undefined | 'open' = 'open';
  void stack.place(<SelectLocationFromMapPage />).then((result) => (answer = result as ChosenPlace | undefined));
  const view = render(<ScreenStackHost stack={stack} />);
  await act(async () => undefined);
  return { stack, view, answer: () => answer };
}

const step = (work: () => unknown) => act(async () => void work());
const answerGeocode = (index: number, found: ReverseGeocode) => step(() => service.geocodes[index].answer.open(found));
const answerSearch = (index: number, found: Place[]) => step(() => service.searches[index].answer.open(found));
const rows = () =>
  within(screen.getByRole('list', { name: '位置列表' }))
    .getAllByRole('button')
    .map((row) => row.textContent);
const loadingShown = () => screen.queryByText('正在加载') !== null;
const confirm = () => userEvent.click(screen.getByRole('button', { name: '确定' }));
const moveMap = (to: LatLng) => step(() => service.props!.onMoveEnd!(to));
const submit = async (text: string) => {
  const field = screen.getByPlaceholderText('输入关键字');
  await userEvent.clear(field);
  await userEvent.type(field, `${text}{Enter}`);
};

describe('the map', () => {
  it('starts at the start-up position, zoom 16, without zoom buttons, under a mask for 500 ms', async () => {
    await openPicker();
    expect(service.props).toMatchObject({ zoom: 16, center: START, zoomControl: false, maskMs: 500 });
    expect(screen.getByRole('heading', { name: '选择位置信息' })).toBeInTheDocument();
  });

  it('closes without an answer when the permission is refused, and looks nothing up', async () => {
    vi.mocked(requestLocationPermission).mockResolvedValue(false);
    const picker = await openPicker();
    expect(picker.answer()).toBeUndefined();
    expect(ToastUtils.show).toHaveBeenCalledWith('需要定位权限');
    expect(service.geocodes).toEqual([]);
  });

  it('without a start-up position waits for the map to be moved', async () => {
    set$nowLatLng(null);
    await openPicker();
    expect(service.geocodes).toEqual([]);
    expect(loadingShown()).toBe(true);
    await moveMap(MOVED);
    expect(service.geocodes.map((g) => g.point)).toEqual([MOVED]);
  });
});

describe('a lookup of the point under the pin', () => {
  it('reverse geocodes within 200 m, searches that address in the city, and lists the point first', async () => {
    await openPicker();
    expect(loadingShown()).toBe(true);
    expect(service.geocodes.map(({ point, radius }) => [point, radius])).toEqual([[START, 200]]);
    await answerGeocode(0, JIANGLING_ADDRESS);
    expect(service.searches.map(({ keyword, city, page, pageSize }) => [keyword, city, page, pageSize])).toEqual([
      ['浙江省杭州市滨江区江南大道与江陵路交叉口', '杭州', 1, 20],
    ]);
    await answerSearch(0, [JIANGLING, GOVERNMENT]);
    expect(loadingShown()).toBe(false);
    expect(rows()).toEqual([
      '当前位置:江陵路地铁站浙江省杭州市滨江区江南大道与江陵路交叉口',
      '江陵路地铁站浙江省杭州市滨江区江南大道与江陵路交叉口',
      '滨江区人民政府浙江省杭州市滨江区江汉路1515号',
    ]);
  });

  it.each<[string, ReverseGeocode, Place[], ChosenPlace]>([
    [
      'the point itself, named after the first place',
      JIANGLING_ADDRESS,
      [JIANGLING],
      { title: '江陵路地铁站', latLng: START, provinceName: '浙江省', cityName: '杭州市' },
    ],
    [
      'province and city from the first place where the address has none',
      { formattedAddress: '上海市浦东新区世纪大道1号', provinceName: '上海市' },
      [place('东方明珠广播电视塔', 31.2397, 121.4998, '浦东新区世纪大道1号', '上海市', '上海市')],
      { title: '东方明珠广播电视塔', latLng: START, provinceName: '上海市', cityName: '上海市' },
    ],
    ['an empty title and no region when nothing was found', { formattedAddress: '' }, [], { title: '', latLng: START, provinceName: '', cityName: '' }],
  ])('the current-position row answers %s', async (_case, address, found, chosen) => {
    const picker = await openPicker();
    await answerGeocode(0, address);
    await answerSearch(0, found);
    await userEvent.click(screen.getAllByRole('button', { name: /^当前位置:/ })[0]);
    expect(picker.answer()).toEqual(chosen);
  });

  it('a place row answers that place', async () => {
    const picker = await openPicker();
    await answerGeocode(0, JIANGLING_ADDRESS);
    await answerSearch(0, [JIANGLING, GOVERNMENT]);
    await userEvent.click(screen.getByRole('button', { name: /^滨江区人民政府/ }));
    expect(picker.answer()).toEqual({ title: '滨江区人民政府', latLng: GOVERNMENT.latLng, provinceName: '浙江省', cityName: '杭州市' });
  });

  it('a failed lookup keeps the rows under the loading line until a later one answers', async () => {
    const picker = await openPicker();
    await answerGeocode(0, JIANGLING_ADDRESS);
    await answerSearch(0, [JIANGLING]);
    await moveMap(MOVED);
    await step(() => service.geocodes[1].answer.fail(new Error('offline')));
    expect(loadingShown()).toBe(true);
    await confirm();
    expect(picker.answer()).toEqual({ title: '江陵路地铁站', latLng: START, provinceName: '浙江省', cityName: '杭州市' });
  });
});

describe('"确定"', () => {
  it('does nothing before the first lookup has answered', async () => {
    const picker = await openPicker();
    await confirm();
    await answerGeocode(0, JIANGLING_ADDRESS);
    await confirm();
    expect(picker.answer()).toBe('open');
  });

  it('answers the current-position row, also after a keyword search', async () => {
    const picker = await openPicker();
    await answerGeocode(0, JIANGLING_ADDRESS);
    await answerSearch(0, [JIANGLING]);
    await submit('西湖');
    await answerSearch(1, [LAKE]);
    await confirm();
    expect(picker.answer()).toEqual({ title: '江陵路地铁站', latLng: START, provinceName: '浙江省', cityName: '杭州市' });
  });

  it('a new opening starts with an empty list of its own', async () => {
    const first = await openPicker();
    await answerGeocode(0, JIANGLING_ADDRESS);
    await answerSearch(0, [JIANGLING]);
    await confirm();
    expect(first.answer()).not.toBe('open');
    first.view.unmount();

    const second = await openPicker();
    expect(loadingShown()).toBe(true);
    await confirm();
    expect(second.answer()).toBe('open');
  });
});

describe('the keyword search', () => {
  it.each<[string, string, Place[], string[]]>([
    ['places found follow the current position', '西湖', [LAKE], ['当前位置:江陵路地铁站', '断桥残雪']],
    ['nothing found leaves the current position alone', '不存在的地方', [], ['当前位置:江陵路地铁站']],
  ])('%s', async (_case, keyword, found, titles) => {
    await openPicker();
    await answerGeocode(0, JIANGLING_ADDRESS);
    await answerSearch(0, [JIANGLING, GOVERNMENT]);
    await submit(keyword);
    expect(loadingShown()).toBe(true);
    expect(service.searches[1]).toMatchObject({ keyword, city: '杭州', page: 1, pageSize: 20 });
    await answerSearch(1, found);
    expect(rows().map((row) => row!.replace(/浙江省.*$/, ''))).toEqual(titles);
    expect(service.geocodes).toHaveLength(1);
  });

  it('searches the city of the setting', async () => {
    settings.mapSearchCity = '宁波';
    await openPicker();
    await answerGeocode(0, JIANGLING_ADDRESS);
    await submit('宁波站');
    expect(service.searches.map((s) => s.city)).toEqual(['宁波', '宁波']);
  });

  it('the clear icon empties the field and reloads nothing; an empty field searches the empty keyword', async () => {
    await openPicker();
    await answerGeocode(0, JIANGLING_ADDRESS);
    await answerSearch(0, [JIANGLING]);
    await userEvent.type(screen.getByPlaceholderText('输入关键字'), '西湖');
    await userEvent.click(document.querySelector<HTMLElement>('.adm-input-clear')!);
    expect(screen.getByPlaceholderText('输入关键字')).toHaveValue('');
    expect(service.searches).toHaveLength(1);
    expect(rows()).toHaveLength(2);
    await userEvent.type(screen.getByPlaceholderText('输入关键字'), '{Enter}');
    expect(service.searches.map((s) => s.keyword)).toEqual(['浙江省杭州市滨江区江南大道与江陵路交叉口', '']);
  });
});

describe('overlapping lookups: only the last started writes the rows', () => {
  // Lookup 0 is the start-up position's, 1 a move of the map, and "keyword" a search; each entry
  // answers one call of the service, in the order given.
  type Event = 'geocode 0' | 'search 0' | 'move' | 'geocode 1' | 'search 1' | 'keyword' | 'search keyword';
  const DO: Record<Event, () => Promise<void>> = {
    'geocode 0': () => answerGeocode(0, JIANGLING_ADDRESS),
    'search 0': () => answerSearch(service.searches.findIndex((s) => s.keyword === JIANGLING_ADDRESS.formattedAddress), [JIANGLING]),
    move: () => moveMap(MOVED),
    'geocode 1': () => answerGeocode(1, CIVIC_ADDRESS),
    'search 1': () => answerSearch(service.searches.findIndex((s) => s.keyword === CIVIC_ADDRESS.formattedAddress), [CIVIC, THEATRE]),
    keyword: () => submit('西湖'),
    'search keyword': () => answerSearch(service.searches.findIndex((s) => s.keyword === '西湖'), [LAKE]),
  };

  it.each<[string, Event[], string[]]>([
    ['a move answering before the first lookup', ['move', 'geocode 1', 'search 1', 'geocode 0'], ['当前位置:杭州市民中心', '杭州市民中心', '杭州大剧院']],
    ['the first lookup answering after a move', ['geocode 0', 'move', 'geocode 1', 'search 1', 'search 0'], ['当前位置:杭州市民中心', '杭州市民中心', '杭州大剧院']],
    ['a move started after a keyword', ['geocode 0', 'search 0', 'keyword', 'move', 'geocode 1', 'search 1', 'search keyword'], ['当前位置:杭州市民中心', '杭州市民中心', '杭州大剧院']],
    ['a keyword started after a move', ['geocode 0', 'search 0', 'move', 'geocode 1', 'search 1', 'keyword', 'search keyword'], ['当前位置:杭州市民中心', '断桥残雪']],
  ])('%s', async (_case, events, titles) => {
    await openPicker();
    for (const event of events) await DO[event]();
    expect(loadingShown()).toBe(false);
    expect(rows().map((row) => row!.replace(/浙江省.*$/, ''))).toEqual(titles);
  });

  it('a superseded lookup asks nothing further', async () => {
    await openPicker();
    await moveMap(MOVED);
    await answerGeocode(0, JIANGLING_ADDRESS);
    await answerGeocode(1, CIVIC_ADDRESS);
    await answerSearch(0, [CIVIC]);
    expect(service.searches.map((s) => s.keyword)).toEqual([CIVIC_ADDRESS.formattedAddress]);
    expect(loadingShown()).toBe(false);
  });

  it('a lookup answering after the picker was left is dropped', async () => {
    const picker = await openPicker();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(picker.answer()).toBeUndefined();
    await answerGeocode(0, JIANGLING_ADDRESS);
    expect(service.searches).toEqual([]);
  });
});
