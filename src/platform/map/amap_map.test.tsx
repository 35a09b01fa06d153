import { act, render } from '@testing-library/react';
import { load } from '@amap/amap-jsapi-loader';
import { settings } from '../../config/settings';
import { AMAP_API_VERSION, amapLayer, anchorName, resetAmapLoad } from './amap_map';
import { pinAt, type MapController } from './map_layer';

vi.mock('@amap/amap-jsapi-loader', () => ({ load: vi.fn() }));

// A small fake of the AMap global: it records what the adapter asks for and answers as scripted.
type Answer = [status: string, result: unknown];

class LngLat {
  constructor(
    readonly lng: number,
    readonly lat: number,
  ) {}
  getLng() {
    return this.lng;
  }
  getLat() {
    return this.lat;
  }
}

const fake = {
  maps: [] as FakeMap[],
  made: [] as Array<{ kind: string; options: Record<string, unknown> }>,
  asked: [] as Array<{ kind: string; args: unknown[] }>,
  answers: {} as Record<string, Answer>,
};

class FakeMap {
  handlers: Record<string, () => void> = {};
  overlays: Array<{ kind: string; options: Record<string, unknown> }> = [];
  controls: unknown[] = [];
  destroyed = false;
  center: LngLat;
  constructor(
    readonly container: HTMLElement,
    readonly options: Record<string, unknown>,
  ) {
    this.center = (options.center as LngLat) ?? new LngLat(116.397428, 39.90923);
    fake.maps.push(this);
  }
  on(event: string, handler: () => void) {
    this.handlers[event] = handler;
  }
  getCenter() {
    return this.center;
  }
  setCenter(center: LngLat) {
    this.center = center;
  }
  add(overlay: { kind: string; options: Record<string, unknown> }) {
    this.overlays.push(overlay);
  }
  addControl(control: unknown) {
    this.controls.push(control);
  }
  destroy() {
    this.destroyed = true;
  }
}

const made = (kind: string) =>
  class {
    kind = kind;
    constructor(readonly options: Record<string, unknown> = {}) {
      fake.made.push({ kind, options });
    }
  };

const answering = (kind: string, method: string) =>
  class {
    constructor(options: Record<string, unknown>) {
      fake.made.push({ kind, options });
      (this as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
        fake.asked.push({ kind, args: args.slice(0, -1) });
        const callback = args[args.length - 1] as (status: string, result: unknown) => void;
        callback(...fake.answers[kind]);
      };
    }
  };

const AMap = {
  LngLat,
  Map: FakeMap,
  Marker: made('Marker'),
  Polyline: made('Polyline'),
  ToolBar: made('ToolBar'),
  Geocoder: answering('Geocoder', 'getAddress'),
  PlaceSearch: answering('PlaceSearch', 'search'),
  Driving: answering('Driving', 'search'),
};

const madeOf = (kind: string) => fake.made.filter((entry) => entry.kind === kind).map((entry) => entry.options);
const flush = () => act(async () => undefined);

beforeEach(() => {
  resetAmapLoad();
  delete window._AMapSecurityConfig;
  fake.maps = [];
  fake.made = [];
  fake.asked = [];
  fake.answers = {};
  vi.mocked(load).mockReset().mockResolvedValue(AMap);
  Object.assign(settings, { amapWebKey: '0123456789abcdef0123456789abcdef', amapSecurityCode: 'code-1', amapServiceHost: '' });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('loading the JS API', () => {
  it('loads once, with the pinned version, the web key and the plugins used, after the security code is in place', async () => {
    vi.mocked(load).mockImplementation(async () => {
      expect(window._AMapSecurityConfig).toEqual({ securityJsCode: 'code-1' });
      return AMap;
    });
    fake.answers.Geocoder = ['complete', { info: 'OK', regeocode: { formattedAddress: 'x', addressComponent: {} } }];
    await amapLayer.reverseGeocode({ latitude: 30, longitude: 120 }, 200);
    await amapLayer.reverseGeocode({ latitude: 30, longitude: 120 }, 200);
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith({
      key: '0123456789abcdef0123456789abcdef',
      version: AMAP_API_VERSION,
      plugins: ['AMap.Geocoder', 'AMap.PlaceSearch', 'AMap.Driving', 'AMap.ToolBar'],
    });
    expect(AMAP_API_VERSION).toBe('2.0');
  });

  it('hands over the service host instead of the code when one is set', async () => {
    settings.amapServiceHost = 'https://maps.example.cn/_AMapService';
    fake.answers.PlaceSearch = ['no_data', {}];
    await amapLayer.searchPlaces({ keyword: 'x', city: '杭州', page: 1, pageSize: 20 });
    expect(window._AMapSecurityConfig).toEqual({ serviceHost: 'https://maps.example.cn/_AMapService' });
  });

  it('tries again after a failed load', async () => {
    vi.mocked(load).mockRejectedValueOnce(new Error('offline'));
    fake.answers.PlaceSearch = ['no_data', {}];
    await expect(amapLayer.searchPlaces({ keyword: 'x', city: '杭州', page: 1, pageSize: 20 })).rejects.toThrow('offline');
    await expect(amapLayer.searchPlaces({ keyword: 'x', city: '杭州', page: 1, pageSize: 20 })).resolves.toEqual([]);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the map view', () => {
  const mount = async (props: { zoomControl?: boolean; center?: { latitude: number; longitude: number } | null } = {}) => {
    let controller: MapController | undefined;
    const onMoveEnd = vi.fn();
    const view = render(
      <amapLayer.MapView zoom={16} center={{ latitude: 30.25, longitude: 120.5 }} onCreated={(c) => (controller = c)} onMoveEnd={onMoveEnd} {...props} />,
    );
    await flush();
    return { controller: controller!, onMoveEnd, view, map: fake.maps[0] };
  };

  it('creates the map with its zoom and first centre, lng before lat, and no zoom buttons unless asked', async () => {
    const { map } = await mount();
    expect(map.options).toEqual({ zoom: 16, viewMode: '2D', center: new LngLat(120.5, 30.25) });
    expect(map.controls).toEqual([]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('zoom control %s adds %i tool bars', async (zoomControl, bars) => {
    const { map } = await mount({ zoomControl });
    expect(map.controls).toHaveLength(bars);
  });

  it('leaves the centre to the service when there is none', async () => {
    const { map } = await mount({ center: null });
    expect(map.options).not.toHaveProperty('center');
  });

  it('reports where the map stopped, and destroys the map when the view goes', async () => {
    const { map, onMoveEnd, view } = await mount();
    map.center = new LngLat(120.21, 30.2);
    map.handlers.moveend();
    expect(onMoveEnd).toHaveBeenCalledWith({ latitude: 30.2, longitude: 120.21 });
    view.unmount();
    expect(map.destroyed).toBe(true);
  });

  it('adds markers with AMap’s name of the anchor', async () => {
    const { controller, map } = await mount();
    const options = pinAt({ latitude: 30.2, longitude: 120.2 });
    await controller.addMarker(options);
    expect(map.overlays.map((o) => o.options)).toEqual([
      { position: new LngLat(120.2, 30.2), title: '', draggable: false, visible: true, angle: 0, anchor: 'bottom-center' },
    ]);
  });

  it.each<[number, number, string]>([
    [0.5, 1, 'bottom-center'],
    [0.5, 0, 'top-center'],
    [0.5, 0.5, 'center'],
    [0, 0, 'top-left'],
    [1, 0.5, 'middle-right'],
  ])('anchor (%s, %s) is %s', (x, y, name) => {
    expect(anchorName({ x, y })).toBe(name);
  });

  const style = { width: 20, smooth: '#4CAF50', slow: '#FFEB3B', congested: '#F44336', unknown: '#2196F3' };
  const path = (...points: number[][]) => points.map(([lng, lat]) => new LngLat(lng, lat));

  it('searches the driving route without the map and draws its stretches in traffic colours', async () => {
    vi.stubGlobal('devicePixelRatio', 2);
    fake.answers.Driving = [
      'complete',
      {
        routes: [
          {
            steps: [
              {
                tmcs: [
                  { status: '畅通', path: path([120.1, 30.1], [120.2, 30.2]) },
                  { status: '缓行', path: path([120.2, 30.2], [120.3, 30.3]) },
                  { status: '严重拥堵', path: path([120.3, 30.3], [120.4, 30.4]) },
                  { status: '未知', path: path([120.4, 30.4], [120.5, 30.5]) },
                ],
              },
              { path: [{ lng: 120.5, lat: 30.5 }, { lng: 120.6, lat: 30.6 }] },
            ],
          },
        ],
      },
    ];
    const { controller, map } = await mount();
    await controller.drawDrivingRoute({ latitude: 30.1, longitude: 120.1 }, { latitude: 30.6, longitude: 120.6 }, style);
    expect(madeOf('Driving')).toEqual([{ policy: 0, extensions: 'all', hideMarkers: true }]);
    expect(fake.asked).toEqual([{ kind: 'Driving', args: [new LngLat(120.1, 30.1), new LngLat(120.6, 30.6)] }]);
    const lines = map.overlays.filter((o) => o.kind === 'Polyline').map((o) => o.options);
    expect(lines.map((line) => line.strokeColor)).toEqual(['#4CAF50', '#FFEB3B', '#F44336', '#2196F3', '#2196F3']);
    expect(lines.every((line) => line.strokeWeight === 10)).toBe(true);
    expect(lines[4].path).toEqual(path([120.5, 30.5], [120.6, 30.6]));
  });

  it.each<[string, Answer]>([
    ['no route', ['no_data', {}]],
    ['an error', ['error', 'INVALID_USER_KEY']],
    ['a route without steps', ['complete', { routes: [{}] }]],
  ])('fails for %s, drawing nothing', async (_case, answer) => {
    fake.answers.Driving = answer;
    const { controller, map } = await mount();
    await expect(controller.drawDrivingRoute({ latitude: 30, longitude: 120 }, { latitude: 31, longitude: 121 }, style)).rejects.toThrow();
    expect(map.overlays).toEqual([]);
  });
});

describe('reverse geocoding', () => {
  it.each<[string, Record<string, unknown>, { provinceName?: string; cityName?: string }]>([
    ['a city of a province', { province: '浙江省', city: '杭州市' }, { provinceName: '浙江省', cityName: '杭州市' }],
    ['a municipality, whose city is empty', { province: '上海市', city: '' }, { provinceName: '上海市', cityName: undefined }],
    ['nothing of either', { province: [], city: [] }, { provinceName: undefined, cityName: undefined }],
  ])('asks within the radius and reads %s', async (_case, component, names) => {
    fake.answers.Geocoder = ['complete', { info: 'OK', regeocode: { formattedAddress: '浙江省杭州市滨江区江南大道', addressComponent: component } }];
    await expect(amapLayer.reverseGeocode({ latitude: 30.2, longitude: 120.2 }, 200)).resolves.toEqual({
      formattedAddress: '浙江省杭州市滨江区江南大道',
      ...names,
    });
    expect(madeOf('Geocoder')).toEqual([{ radius: 200, extensions: 'base' }]);
    expect(fake.asked).toEqual([{ kind: 'Geocoder', args: [new LngLat(120.2, 30.2)] }]);
  });

  it('fails when the service does', async () => {
    fake.answers.Geocoder = ['error', 'DAILY_QUERY_OVER_LIMIT'];
    await expect(amapLayer.reverseGeocode({ latitude: 30, longitude: 120 }, 200)).rejects.toThrow();
  });
});

describe('place search', () => {
  it('asks in the city for one page and reads the places, leaving out any without a position', async () => {
    fake.answers.PlaceSearch = [
      'complete',
      {
        poiList: {
          pois: [
            { name: '杭州大剧院', location: new LngLat(120.2101, 30.2447), pname: '浙江省', cityname: '杭州市', address: '新业路39号' },
            { name: '无坐标', pname: '浙江省', cityname: '杭州市', address: '某路' },
            { name: '城市阳台', location: new LngLat(120.2138, 30.2424), pname: '浙江省', cityname: '杭州市', address: [] },
          ],
        },
      },
    ];
    const places = await amapLayer.searchPlaces({ keyword: '钱江新城', city: '杭州', page: 1, pageSize: 20 });
    expect(madeOf('PlaceSearch')).toEqual([{ city: '杭州', pageIndex: 1, pageSize: 20, extensions: 'all' }]);
    expect(fake.asked).toEqual([{ kind: 'PlaceSearch', args: ['钱江新城'] }]);
    expect(places).toEqual([
      { title: '杭州大剧院', latLng: { latitude: 30.2447, longitude: 120.2101 }, provinceName: '浙江省', cityName: '杭州市', address: '新业路39号' },
      { title: '城市阳台', latLng: { latitude: 30.2424, longitude: 120.2138 }, provinceName: '浙江省', cityName: '杭州市', address: '' },
    ]);
  });

  it.each<[string, Answer, 'empty' | 'fails']>([
    ['nothing found', ['no_data', {}], 'empty'],
    ['a refusal', ['error', 'INVALID_USER_SCODE'], 'fails'],
  ])('%s: %s', async (_case, answer, outcome) => {
    fake.answers.PlaceSearch = answer;
    const search = amapLayer.searchPlaces({ keyword: 'x', city: '杭州', page: 1, pageSize: 20 });
    if (outcome === 'empty') await expect(search).resolves.toEqual([]);
    else await expect(search).rejects.toThrow();
  });
});
