import { useEffect, useRef, useState } from 'react';
import { Popup } from 'antd-mobile';
import { registerDialog } from '../../components/dialogs';
import type { LatLng } from '../../platform/lat_lng';
import { MapView, locateOnce, navigateInAmapApp, type MapController, type RouteStyle } from '../../platform/map';
import { pinAt } from '../../platform/map/map_layer';
import { isIOS } from '../../platform/platform';
import type { ScreenProps } from '../../routes/screen_doors';
import { MapUtil } from '../../utils/map_util';
import { setSp, setWidth } from '../../utils/screen';
import { appBar, requestPermission } from '../base/BasePage';
import { get$nowLatLng } from '../../services/session';

/** How long the map settles on the own position before the markers and the route are drawn. */
export const MARKER_DELAY_MS = 800;

export const ROUTE_STYLE: RouteStyle = {
  width: 20,
  smooth: '#4CAF50',
  slow: '#FFEB3B',
  congested: '#F44336',
  unknown: '#2196F3',
};

/** Waits, or stops waiting as soon as the signal aborts. */
function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

const ignore = () => undefined;

interface MapApp {
  name: string;
  open: (target: LatLng) => Promise<unknown>;
}

function mapApps(): MapApp[] {
  const apps: MapApp[] = [
    { name: '高德地图', open: (target) => navigateInAmapApp(target) },
    { name: '百度地图', open: (target) => MapUtil.gotoBaiduMap(target.longitude, target.latitude) },
    { name: '腾讯地图', open: (target) => MapUtil.gotoTencentMap(target.longitude, target.latitude) },
  ];
  if (isIOS()) apps.push({ name: '苹果地图', open: (target) => MapUtil.gotoAppleMap(target.longitude, target.latitude) });
  return apps;
}

/** The driving map "导航": the own position and the device marked, the route between, and other map applications. */
export function MapDrivePage({ target: given }: ScreenProps['MapDrivePage']) {
  const [target] = useState(() => ({ ...given }));
  const [firstCenter] = useState(() => get$nowLatLng());
  const controller = useRef<MapController | null>(null);
  // aborted when the screen closes: every step after a wait stops there
  const [life] = useState(() => new AbortController());
  const [sheetOpen, setSheetOpen] = useState(false);

  useEffect(() => () => life.abort(), [life]);

  // The sheet is a modal layer: the back button closes it before the screen.
  useEffect(() => (sheetOpen ? registerDialog(() => setSheetOpen(false)) : undefined), [sheetOpen]);

  const onCreated = async (created: MapController) => {
    if (controller.current) return;
    controller.current = created;
    const { signal } = life;
    try {
      if (!(await requestPermission()) || signal.aborted) return;
      const own = await locateOnce();
      if (!own || signal.aborted) return;
      void created.moveTo(own).catch(ignore);
      await wait(MARKER_DELAY_MS, signal);
      if (signal.aborted) return;
      await created.addMarker(pinAt(own));
      if (signal.aborted) return;
      await created.addMarker(pinAt(target));
      if (signal.aborted) return;
      void created.drawDrivingRoute(own, target, ROUTE_STYLE).catch(ignore);
    } catch {
      // a map that fails to place a marker shows the map without it
    }
  };

  return (
    <div className="map-drive-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {appBar('导航')}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <MapView zoom={16} mapType="navigation" center={firstCenter} onCreated={(created) => void onCreated(created)} />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            padding: `${setWidth(30)}px ${setWidth(40)}px calc(env(safe-area-inset-bottom) + ${setWidth(30)}px)`,
            pointerEvents: 'none',
          }}
        >
          <button
            type="button"
            onClick={() => setSheetOpen(true)}
            style={{
              pointerEvents: 'auto',
              width: '100%',
              height: setWidth(88),
              border: 0,
              borderRadius: setWidth(44),
              background: 'linear-gradient(90deg, #4a8cf7, #236fce)',
              color: '#fff',
              fontSize: setSp(32),
              boxShadow: '0 2px 8px rgba(35, 111, 206, 0.35)',
              cursor: 'pointer',
            }}
          >
            导航
          </button>
        </div>
      </div>
      <Popup
        visible={sheetOpen}
        onMaskClick={() => setSheetOpen(false)}
        onClose={() => setSheetOpen(false)}
        bodyStyle={{ borderTopLeftRadius: 8, borderTopRightRadius: 8, paddingBottom: 'env(safe-area-inset-bottom)' }}
      >
        <ul role="list" aria-label="选择地图" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {mapApps().map((app) => (
            <li key={app.name} style={{ borderBottom: '1px solid #eeeeee' }}>
              <button
                type="button"
                // the sheet stays open: the user may try another application
                onClick={() => void app.open(target).catch(ignore)}
                style={{
                  width: '100%',
                  height: setWidth(100),
                  border: 0,
                  background: 'none',
                  fontSize: setSp(30),
                  color: '#333333',
                  cursor: 'pointer',
                }}
              >
                {app.name}
              </button>
            </li>
          ))}
        </ul>
      </Popup>
    </div>
  );
}
