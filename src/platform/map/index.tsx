import { useEffect, useState, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import type { LatLng } from '../lat_lng';
import { getLocationFix } from '../location';
import { MapSdk } from '../map_sdk';
import { amapLayer } from './amap_map';
import type { MapLayer, MapViewProps, Place, PlaceQuery, ReverseGeocode } from './map_layer';
import { offlineMapLayer } from './offline_map';
import { Colors } from '../../utils/colors';

export type { MapController, MapViewProps, MarkerOptions, Place, RouteStyle, ReverseGeocode } from './map_layer';
export { navigateInAmapApp } from './amap_app';

/** AMap where its web key is set; the offline stand-in otherwise. */
export function currentMapLayer(): MapLayer {
  return MapSdk.usesAmap() ? amapLayer : offlineMapLayer;
}

export interface MaskedMapViewProps extends MapViewProps {
  /** how long a white mask covers the new view, in milliseconds; none when 0 */
  maskMs?: number;
  /** drawn over the map and under the mask */
  children?: ReactNode;
}

/** The map view of the current map service, filling its parent. */
export function MapView({ maskMs = 0, children, ...props }: MaskedMapViewProps) {
  const View = currentMapLayer().MapView;
  const [masked, setMasked] = useState(maskMs > 0);
  useEffect(() => {
    if (maskMs <= 0) return undefined;
    const timer = setTimeout(() => setMasked(false), maskMs);
    return () => clearTimeout(timer);
  }, [maskMs]);
  return (
    <div className="map-view" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <View {...props} />
      {children}
      {masked ? (
        <div
          data-testid="map-mask"
          style={{ position: 'absolute', inset: 0, background: Colors.white, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <SpinLoading color="primary" style={{ '--size': '24px' }} aria-label="地图加载中" />
        </div>
      ) : null}
    </div>
  );
}

export const reverseGeocode = (point: LatLng, radiusMetres: number): Promise<ReverseGeocode> =>
  currentMapLayer().reverseGeocode(point, radiusMetres);

export const searchPlaces = (query: PlaceQuery): Promise<Place[]> => currentMapLayer().searchPlaces(query);

/** One location fix; null when none comes (refused, failed, or not within the fix's wait). */
export async function locateOnce(): Promise<LatLng | null> {
  try {
    return await getLocationFix();
  } catch {
    return null;
  }
}
