import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MapController, MapViewProps, MarkerOptions } from '../../platform/map';
import { requestLocationPermission } from '../../platform/location';
import { canLaunchUrl, launchUrl } from '../../platform/url_launcher';
import { closeTopDialog } from '../../components/dialogs';
import { ToastUtils } from '../../utils/toast_utils';
import { set$nowLatLng } from '../../services/session';
import { MARKER_DELAY_MS, MapDrivePage, ROUTE_STYLE } from './MapDrivePage';

// The map layer's far side, held by the test: each call waits until the test lets it answer.
interface Gate<T> {
  promise: Promise<T>;
  open: (value: T) => void;
}
function gate<T>(): Gate<T> {
  let open: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => (open = resolve));
  return { promise, open };
}

const layer = vi.hoisted(() => ({
  props: null as MapViewProps | null,
  controller: null as unknown as MapController,
  locateOnce: vi.fn(),
  navigateInAmapApp: vi.fn(),
}));

vi.mock('../../platform/map', async () => {
  const { useEffect, useRef } = await import('react');
  return {
    MapView: (props: MapViewProps) => {
      layer.props = props;
      const created = useRef(props.onCreated);
      useEffect(() => created.current?.(layer.controller), []);
      return null;
    },
    locateOnce: layer.locateOnce,
    navigateInAmapApp: layer.navigateInAmapApp,
  };
});
vi.mock('../../platform/location', () => ({ requestLocationPermission: vi.fn() }));
vi.mock('../../platform/url_launcher', () => ({ canLaunchUrl: vi.fn(), launchUrl: vi.fn() }));
const platform = vi.hoisted(() => ({ ios: false }));
vi.mock('../../platform/platform', () => ({
  isIOS: () => platform.ios,
  isAndroid: () => !platform.ios,
  isNative: () => true,
  getPlatform: () => (platform.ios ? 'ios' : 'android'),
}));
vi.mock('../../utils/toast_utils', () => ({ ToastUtils: { show: vi.fn(), cancel: vi.fn() }, showDefaultToast: vi.fn() }));

const OWN = { latitude: 30.20597, longitude: 120.21533 };
const TARGET = { latitude: 30.25, longitude: 120.5 };

let gates: {
  permission: Gate<boolean>;
  fix: Gate<typeof OWN | null>;
  ownMarker: Gate<void>;
  targetMarker: Gate<void>;
};
let calls: { moveTo: unknown[]; markers: MarkerOptions[]; routes: unknown[][] };

beforeEach(() => {
  platform.ios = false;
  set$nowLatLng({ latitude: 30.2, longitude: 120.2 });
  gates = { permission: gate(), fix: gate(), ownMarker: gate(), targetMarker: gate() };
  calls = { moveTo: [], markers: [], routes: [] };
  vi.mocked(requestLocationPermission).mockReset().mockImplementation(() => gates.permission.promise);
  layer.locateOnce.mockReset().mockImplementation(() => gates.fix.promise);
  layer.navigateInAmapApp.mockReset().mockResolvedValue(false);
  vi.mocked(canLaunchUrl).mockReset().mockResolvedValue(false);
  vi.mocked(launchUrl).mockReset();
  vi.mocked(ToastUtils.show).mockClear();
  layer.controller = {
    moveTo: async (point) => void calls.moveTo.push(point),
    addMarker: (options) => {
      calls.markers.push(options);
      return calls.markers.length === 1 ? gates.ownMarker.promise : gates.targetMarker.promise;
    },
    drawDrivingRoute: async (...args) => void calls.routes.push(args),
  };
});

afterEach(() => {
  vi.useRealTimers();
});

const step = (work: () => unknown) => act(async () => void work());

describe('the map and its markers', () => {
  it('opens at the start-up position, zoom 16, in navigation style, with the service’s own zoom buttons', () => {
    render(<MapDrivePage target={TARGET} />);
    expect(layer.props).toMatchObject({ zoom: 16, mapType: 'navigation', center: { latitude: 30.2, longitude: 120.2 } });
    expect(layer.props).not.toHaveProperty('zoomControl');
    expect(screen.getByRole('heading', { name: '导航' })).toBeInTheDocument();
  });

  it('marks the own position and then the device 0.8 s after re-centring, and then draws the route', async () => {
    vi.useFakeTimers();
    render(<MapDrivePage target={TARGET} />);
    await step(() => gates.permission.open(true));
    await step(() => gates.fix.open(OWN));
    expect(calls.moveTo).toEqual([OWN]);
    await act(() => vi.advanceTimersByTimeAsync(MARKER_DELAY_MS - 1));
    expect(calls.markers).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(calls.markers.map((marker) => marker.position)).toEqual([OWN]);
    await step(() => gates.ownMarker.open());
    expect(calls.markers.map((marker) => marker.position)).toEqual([OWN, TARGET]);
    expect(calls.routes).toEqual([]);
    await step(() => gates.targetMarker.open());
    expect(calls.routes).toEqual([[OWN, TARGET, ROUTE_STYLE]]);
    expect(ROUTE_STYLE).toEqual({ width: 20, smooth: '#4CAF50', slow: '#FFEB3B', congested: '#F44336', unknown: '#2196F3' });
    // standard, still and upright, and pointing at the place with the pin's tip
    for (const marker of calls.markers) {
      expect(marker).toMatchObject({ title: '', snippet: '', draggable: false, infoWindowEnable: true, visible: true, rotateAngle: 0, anchor: { x: 0.5, y: 1 } });
    }
  });

  it.each<[string, boolean, typeof OWN | null, boolean]>([
    ['a refused permission', false, OWN, true],
    ['no position', true, null, false],
  ])('%s leaves the map without markers or route', async (_case, granted, fix, toasted) => {
    render(<MapDrivePage target={TARGET} />);
    await step(() => gates.permission.open(granted));
    await step(() => gates.fix.open(fix));
    expect(layer.locateOnce).toHaveBeenCalledTimes(granted ? 1 : 0);
    expect(calls).toEqual({ moveTo: [], markers: [], routes: [] });
    if (toasted) expect(ToastUtils.show).toHaveBeenCalledWith('需要定位权限');
    else expect(ToastUtils.show).not.toHaveBeenCalled();
  });

  type Stage = 'permission' | 'fix' | 'delay' | 'ownMarker' | 'targetMarker';
  it.each<[Stage, number, number]>([
    ['permission', 0, 0],
    ['fix', 0, 0],
    ['delay', 1, 0],
    ['ownMarker', 1, 1],
    ['targetMarker', 1, 2],
  ])('leaving while it waits for the %s draws nothing more', async (stage, moves, markers) => {
    vi.useFakeTimers();
    const view = render(<MapDrivePage target={TARGET} />);
    const stages: Array<[Stage, () => unknown]> = [
      ['permission', () => gates.permission.open(true)],
      ['fix', () => gates.fix.open(OWN)],
      ['delay', () => vi.advanceTimersByTimeAsync(MARKER_DELAY_MS)],
      ['ownMarker', () => gates.ownMarker.open()],
      ['targetMarker', () => gates.targetMarker.open()],
    ];
    let left = false;
    for (const [name, pass] of stages) {
      if (name === stage) {
        view.unmount();
        left = true;
      }
      if (left) await pass();
      else await step(pass);
    }
    await vi.advanceTimersByTimeAsync(MARKER_DELAY_MS);
    expect(layer.locateOnce).toHaveBeenCalledTimes(stage === 'permission' ? 0 : 1);
    expect(calls.moveTo).toHaveLength(moves);
    expect(calls.markers).toHaveLength(markers);
    expect(calls.routes).toEqual([]);
  });
});

describe('the sheet of map applications', () => {
  // the sheet, once its opening animation lets it take taps
  const openSheet = async () => {
    await userEvent.click(screen.getByRole('button', { name: '导航' }));
    const sheet = await screen.findByRole('list', { name: '选择地图' });
    const body = sheet.closest('.adm-popup-body') as HTMLElement;
    await waitFor(() => expect(getComputedStyle(body).pointerEvents).not.toBe('none'));
    return sheet;
  };
  const rows = (sheet: HTMLElement) => within(sheet).getAllByRole('button').map((button) => button.textContent);

  it.each<[string, boolean, string[]]>([
    ['Android', false, ['高德地图', '百度地图', '腾讯地图']],
    ['iOS', true, ['高德地图', '百度地图', '腾讯地图', '苹果地图']],
  ])('on %s lists its applications', async (_os, ios, names) => {
    platform.ios = ios;
    render(<MapDrivePage target={TARGET} />);
    expect(rows(await openSheet())).toEqual(names);
  });

  it.each<[string, string]>([
    ['百度地图', 'baidumap://map/direction?destination=30.25,120.5&coord_type=gcj02&mode=driving'],
    ['腾讯地图', 'qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=30.25,120.5&referer='],
    ['苹果地图', 'https://maps.apple.com/?&daddr=30.25,120.5'],
  ])('%s hands over the device, latitude first, and the sheet stays open', async (name, link) => {
    platform.ios = true;
    render(<MapDrivePage target={TARGET} />);
    const sheet = await openSheet();
    await userEvent.click(within(sheet).getByRole('button', { name }));
    await waitFor(() => expect(canLaunchUrl).toHaveBeenCalledTimes(1));
    expect(vi.mocked(canLaunchUrl).mock.calls[0][0].startsWith(link)).toBe(true);
    expect(screen.getByRole('list', { name: '选择地图' })).toBeVisible();
  });

  it('高德地图 hands the device to the AMap application, and a failure there shows nothing', async () => {
    render(<MapDrivePage target={TARGET} />);
    await userEvent.click(within(await openSheet()).getByRole('button', { name: '高德地图' }));
    expect(layer.navigateInAmapApp).toHaveBeenCalledWith(TARGET);
    expect(ToastUtils.show).not.toHaveBeenCalled();
  });

  it('a launcher that throws shows nothing and leaves no unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      vi.mocked(canLaunchUrl).mockResolvedValue(true);
      vi.mocked(launchUrl).mockRejectedValue(new Error('no activity'));
      layer.navigateInAmapApp.mockRejectedValue(new Error('no activity'));
      render(<MapDrivePage target={TARGET} />);
      const sheet = await openSheet();
      await userEvent.click(within(sheet).getByRole('button', { name: '百度地图' }));
      await userEvent.click(within(sheet).getByRole('button', { name: '高德地图' }));
      await waitFor(() => expect(launchUrl).toHaveBeenCalled());
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
      expect(ToastUtils.show).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it.each<[string, () => void]>([
    ['a tap outside', () => document.querySelector<HTMLElement>('.adm-mask')!.click()],
    ['the back button', () => closeTopDialog()],
  ])('closes by %s, and opens again', async (_how, close) => {
    render(<MapDrivePage target={TARGET} />);
    await openSheet();
    await act(async () => close());
    await waitFor(() => expect(screen.queryByRole('list', { name: '选择地图' })).toBeNull());
    expect(await openSheet()).toBeVisible();
  });
});
