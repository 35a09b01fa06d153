import { act, fireEvent, render, screen } from '@testing-library/react';
import { pinAt, type MapController, type MapViewProps, type RouteStyle } from './map_layer';
import { DEFAULT_CENTER, offlineMapLayer, project, unproject } from './offline_map';
import { offlineReverseGeocode, offlineSearchPlaces } from './offline_places';

const { MapView } = offlineMapLayer;
const HANGZHOU = { latitude: 30.2067, longitude: 120.2155 };

const marker = (position = HANGZHOU) => pinAt(position);
const style: RouteStyle = { width: 20, smooth: '#4CAF50', slow: '#FFEB3B', congested: '#F44336', unknown: '#2196F3' };

describe('the projection', () => {
  it.each([
    ['Hangzhou', 30.2067, 120.2155],
    ['west of Greenwich', 51.4779, -0.5],
    ['the southern hemisphere, far west', -33.8688, -151.2093],
  ])('a point in %s comes back where it was', (_where, latitude, longitude) => {
    const back = unproject(project({ latitude, longitude }, 16), 16);
    expect(back.latitude).toBeCloseTo(latitude, 9);
    expect(back.longitude).toBeCloseTo(longitude, 9);
  });
});

describe('the offline map view', () => {
  const mount = (props: Partial<MapViewProps> = {}) => {
    let controller: MapController | undefined;
    const onMoveEnd = vi.fn();
    const view = render(<MapView zoom={16} center={HANGZHOU} onCreated={(c) => (controller = c)} onMoveEnd={onMoveEnd} {...props} />);
    return { controller: () => controller!, onMoveEnd, view, surface: () => screen.getByTestId('offline-map') };
  };

  it('opens at the given centre, or at the service’s own first view', () => {
    const { surface, view } = mount();
    expect(surface()).toHaveAttribute('data-center', '30.2067,120.2155');
    view.unmount();
    mount({ center: null });
    expect(surface()).toHaveAttribute('data-center', `${DEFAULT_CENTER.latitude},${DEFAULT_CENTER.longitude}`);
  });

  it('reports where a drag stopped, once, and not for a tap', () => {
    const { surface, onMoveEnd } = mount();
    fireEvent.pointerDown(surface(), { pointerId: 1, button: 0, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(surface(), { pointerId: 1, clientX: 100, clientY: 100 });
    expect(onMoveEnd).not.toHaveBeenCalled();

    fireEvent.pointerDown(surface(), { pointerId: 1, button: 0, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(surface(), { pointerId: 1, clientX: 60, clientY: 130 });
    fireEvent.pointerMove(surface(), { pointerId: 1, clientX: 40, clientY: 160 });
    fireEvent.pointerUp(surface(), { pointerId: 1, clientX: 40, clientY: 160 });
    // dragging the surface left and down brings the land to the east and north under the centre
    const expected = unproject(
      { x: project(HANGZHOU, 16).x + 60, y: project(HANGZHOU, 16).y - 60 },
      16,
    );
    expect(onMoveEnd).toHaveBeenCalledTimes(1);
    expect(onMoveEnd.mock.calls[0][0].latitude).toBeCloseTo(expected.latitude, 9);
    expect(onMoveEnd.mock.calls[0][0].longitude).toBeCloseTo(expected.longitude, 9);
    expect(surface()).toHaveAttribute('data-center', `${onMoveEnd.mock.calls[0][0].latitude},${onMoveEnd.mock.calls[0][0].longitude}`);
  });

  it('draws markers and the route as readable elements, and answers once they are drawn', async () => {
    const { controller } = mount();
    const target = { latitude: 30.2101, longitude: 120.2142 };
    let placed = false;
    let drawnOnAnswer = 0;
    await act(() =>
      controller()
        .addMarker(marker())
        .then(() => {
          placed = true;
          drawnOnAnswer = screen.queryAllByTestId('map-marker').length;
        }),
    );
    expect(placed).toBe(true);
    expect(drawnOnAnswer).toBe(1);
    await act(() => controller().addMarker(marker(target)));
    expect(screen.getAllByTestId('map-marker').map((m) => m.dataset.position)).toEqual(['30.2067,120.2155', '30.2101,120.2142']);
    expect(screen.getAllByTestId('map-marker')[0]).toHaveAttribute('data-anchor', '0.5,1');

    await act(() => controller().drawDrivingRoute(HANGZHOU, target, style));
    const route = screen.getByTestId('map-route');
    expect(route).toHaveAttribute('data-from', '30.2067,120.2155');
    expect(route).toHaveAttribute('data-to', '30.2101,120.2142');
    // no traffic data offline: the whole road in the colour for unknown traffic
    expect([...route.querySelectorAll('polyline')].map((line) => [line.dataset.traffic, line.getAttribute('stroke')])).toEqual([['unknown', '#2196F3']]);
  });

  it('moves its centre when asked', async () => {
    const { controller, surface } = mount();
    await act(() => controller().moveTo({ latitude: 31.2397, longitude: 121.4998 }));
    expect(surface()).toHaveAttribute('data-center', '31.2397,121.4998');
  });

  it('answers without drawing once the view is gone', async () => {
    const { controller, view } = mount();
    const kept = controller();
    view.unmount();
    await expect(kept.addMarker(marker())).resolves.toBeUndefined();
    await expect(kept.drawDrivingRoute(HANGZHOU, HANGZHOU, style)).resolves.toBeUndefined();
  });

  it.each([
    [undefined, 2],
    [true, 2],
    [false, 0],
  ])('zoom control %s shows %i buttons', (zoomControl, buttons) => {
    mount({ zoomControl });
    expect(screen.queryAllByRole('button', { name: /放大|缩小/ })).toHaveLength(buttons);
  });
});

describe('the offline gazetteer', () => {
  it.each<[string, { latitude: number; longitude: number }, number, string]>([
    ['at a place', { latitude: 30.2067, longitude: 120.2155 }, 200, '浙江省杭州市滨江区江南大道与江陵路交叉口'],
    ['150 m off a place', { latitude: 30.2067, longitude: 120.2171 }, 200, '浙江省杭州市滨江区江南大道与江陵路交叉口'],
    ['beyond the radius: the road', { latitude: 30.2067, longitude: 120.2185 }, 200, '浙江省杭州市滨江区江南大道'],
    ['in a municipality, written once', { latitude: 31.2397, longitude: 121.4998 }, 200, '上海市浦东新区世纪大道1号'],
  ])('reverse geocodes a point %s', (_where, point, radius, address) => {
    expect(offlineReverseGeocode(point, radius).formattedAddress).toBe(address);
  });

  const titles = (keyword: string, city = '杭州', page = 1, pageSize = 20) =>
    offlineSearchPlaces({ keyword, city, page, pageSize }).map((place) => place.title);

  it.each<[string, string, string[]]>([
    ['the exact name alone', '杭州站', ['杭州站']],
    ['every name that holds the keyword', '浙江大学', ['浙江大学医学院附属第一医院', '浙江大学玉泉校区', '浙江大学紫金港校区']],
    ['a formatted address: that place, then its road, then its district', '浙江省杭州市萧山区奔竞大道353号', ['杭州国际博览中心', '萧山区人民政府', '湘湖', '杭州萧山国际机场']],
    ['nothing for an empty keyword', '  ', []],
    ['nothing outside the city', '东方明珠', []],
  ])('searches %s', (_case, keyword, expected) => {
    expect(titles(keyword)).toEqual(expected);
  });

  it('searches another city when asked, with its province and city on every place', () => {
    expect(offlineSearchPlaces({ keyword: '东方明珠', city: '上海', page: 1, pageSize: 20 })).toEqual([
      { title: '东方明珠广播电视塔', latLng: { latitude: 31.2397, longitude: 121.4998 }, provinceName: '上海市', cityName: '上海市', address: '浦东新区世纪大道1号' },
    ]);
  });

  it('pages through what it found', () => {
    const all = titles('浙江省杭州市西湖区');
    expect(all.length).toBeGreaterThan(4);
    expect([...titles('浙江省杭州市西湖区', '杭州', 1, 3), ...titles('浙江省杭州市西湖区', '杭州', 2, 3)]).toEqual(all.slice(0, 6));
  });
});
