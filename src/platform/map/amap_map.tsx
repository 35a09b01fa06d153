import { useEffect, useRef } from 'react';
import { load as loadAmapApi } from '@amap/amap-jsapi-loader';
import { settings } from '../../config/settings';
import type { LatLng } from '../lat_lng';
import type { MapController, MapLayer, MapViewProps, MarkerOptions, Place, RouteStyle, TrafficState } from './map_layer';

// AMap's web JS API behind the map layer. Only the parts used are typed here; whatever the service
// answers is read defensively, as it comes from outside.

/** The JS API version this adapter is written against. */
export const AMAP_API_VERSION = '2.0';
const PLUGINS = ['AMap.Geocoder', 'AMap.PlaceSearch', 'AMap.Driving', 'AMap.ToolBar'];

type Options = Record<string, unknown>;
type Callback = (status: string, result: unknown) => void;

export interface AmapLngLat {
  getLng(): number;
  getLat(): number;
}

interface AmapMapInstance {
  on(event: string, handler: () => void): void;
  getCenter(): AmapLngLat;
  setCenter(center: AmapLngLat): void;
  add(overlay: unknown): void;
  addControl(control: unknown): void;
  destroy(): void;
}

export interface AmapNamespace {
  LngLat: new (lng: number, lat: number) => AmapLngLat;
  Map: new (container: HTMLElement, options: Options) => AmapMapInstance;
  Marker: new (options: Options) => unknown;
  Polyline: new (options: Options) => unknown;
  ToolBar: new (options?: Options) => unknown;
  Geocoder: new (options: Options) => { getAddress(location: AmapLngLat, callback: Callback): void };
  PlaceSearch: new (options: Options) => { search(keyword: string, callback: Callback): void };
  Driving: new (options: Options) => { search(origin: AmapLngLat, destination: AmapLngLat, callback: Callback): void };
}

declare global {
  interface Window {
    _AMapSecurityConfig?: { securityJsCode?: string; serviceHost?: string };
  }
}

let loading: Promise<AmapNamespace> | null = null;

/** Loads the JS API once; a failed load is tried again at the next call. */
export function loadAmap(): Promise<AmapNamespace> {
  if (!loading) {
    // The security settings must be in place before the API's script runs. A service host (a proxy
    // that adds the code server-side) keeps the code out of the app.
    window._AMapSecurityConfig = settings.amapServiceHost
      ? { serviceHost: settings.amapServiceHost }
      : { securityJsCode: settings.amapSecurityCode };
    loading = (loadAmapApi({ key: settings.amapWebKey, version: AMAP_API_VERSION, plugins: PLUGINS }) as Promise<AmapNamespace>).catch(
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  }
  return loading;
}

/** Forgets a loaded API (tests). */
export function resetAmapLoad(): void {
  loading = null;
}

// ---------------------------------------------------------------------------------------------
// Reading the service's answers

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const optionalText = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

function readLngLat(value: unknown): LatLng | null {
  if (!isObject(value)) return null;
  const lng = typeof value.getLng === 'function' ? (value.getLng as () => unknown)() : value.lng;
  const lat = typeof value.getLat === 'function' ? (value.getLat as () => unknown)() : value.lat;
  return typeof lng === 'number' && typeof lat === 'number' && Number.isFinite(lng) && Number.isFinite(lat)
    ? { latitude: lat, longitude: lng }
    : null;
}

function readPlace(poi: unknown): Place | null {
  if (!isObject(poi)) return null;
  const latLng = readLngLat(poi.location);
  if (!latLng) return null;
  return { title: text(poi.name), latLng, provinceName: text(poi.pname), cityName: text(poi.cityname), address: text(poi.address) };
}

const TRAFFIC: Record<string, TrafficState> = { 畅通: 'smooth', 缓行: 'slow', 拥堵: 'congested', 严重拥堵: 'congested' };

function readPath(path: unknown): LatLng[] {
  return Array.isArray(path) ? path.map(readLngLat).filter((point): point is LatLng => point !== null) : [];
}

/** The stretches of the first route found, each with its traffic state. */
export function readRoute(result: unknown): Array<{ path: LatLng[]; traffic: TrafficState }> {
  const routes = isObject(result) && Array.isArray(result.routes) ? result.routes : [];
  const steps = isObject(routes[0]) && Array.isArray(routes[0].steps) ? routes[0].steps : [];
  const stretches: Array<{ path: LatLng[]; traffic: TrafficState }> = [];
  for (const step of steps) {
    if (!isObject(step)) continue;
    const tmcs = Array.isArray(step.tmcs) ? step.tmcs : [];
    if (tmcs.length === 0) {
      stretches.push({ path: readPath(step.path), traffic: 'unknown' });
      continue;
    }
    for (const tmc of tmcs) {
      if (isObject(tmc)) stretches.push({ path: readPath(tmc.path), traffic: TRAFFIC[text(tmc.status)] ?? 'unknown' });
    }
  }
  return stretches.filter((stretch) => stretch.path.length >= 2);
}

// ---------------------------------------------------------------------------------------------

/** AMap names its anchors by the image's edges and middle. */
export function anchorName({ x, y }: { x: number; y: number }): string {
  const column = x < 0.25 ? 'left' : x > 0.75 ? 'right' : 'center';
  const row = y < 0.25 ? 'top' : y > 0.75 ? 'bottom' : 'middle';
  return row === 'middle' && column === 'center' ? 'center' : `${row}-${column}`;
}

const devicePixelRatio = () => window.devicePixelRatio || 1;

function controllerOf(AMap: AmapNamespace, map: AmapMapInstance, isReleased: () => boolean): MapController {
  const lngLat = (point: LatLng) => new AMap.LngLat(point.longitude, point.latitude);
  return {
    async moveTo(point) {
      if (!isReleased()) map.setCenter(lngLat(point));
    },
    async addMarker(options: MarkerOptions) {
      if (isReleased()) return;
      // the web markers have no information window of their own; with an empty title and snippet
      // there would be nothing in it
      map.add(
        new AMap.Marker({
          position: lngLat(options.position),
          title: options.title,
          draggable: options.draggable,
          visible: options.visible,
          angle: options.rotateAngle,
          anchor: anchorName(options.anchor),
        }),
      );
    },
    drawDrivingRoute(from, to, style: RouteStyle) {
      return new Promise<void>((resolve, reject) => {
        if (isReleased()) {
          resolve();
          return;
        }
        // searched without the map, so that the route is drawn in our own colours and width
        const driving = new AMap.Driving({ policy: 0, extensions: 'all', hideMarkers: true });
        driving.search(lngLat(from), lngLat(to), (status, result) => {
          const stretches = status === 'complete' ? readRoute(result) : [];
          if (stretches.length === 0) {
            reject(new Error(`no driving route: ${status}`));
            return;
          }
          if (isReleased()) {
            resolve();
            return;
          }
          for (const stretch of stretches) {
            map.add(
              new AMap.Polyline({
                path: stretch.path.map(lngLat),
                strokeColor: style[stretch.traffic],
                strokeOpacity: 1,
                strokeWeight: style.width / devicePixelRatio(),
                lineJoin: 'round',
                lineCap: 'round',
              }),
            );
          }
          resolve();
        });
      });
    },
  };
}

function AmapMapView({ zoom, center, zoomControl = false, onCreated, onMoveEnd }: MapViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef({ onCreated, onMoveEnd });
  latest.current = { onCreated, onMoveEnd };
  const first = useRef({ zoom, center, zoomControl });

  useEffect(() => {
    let released = false;
    let map: AmapMapInstance | null = null;
    loadAmap()
      .then((AMap) => {
        if (released || !host.current) return;
        const { zoom: firstZoom, center: firstCenter, zoomControl: withZoom } = first.current;
        // The web API has no navigation style of its own; its standard style serves both types.
        const options: Options = { zoom: firstZoom, viewMode: '2D' };
        if (firstCenter) options.center = new AMap.LngLat(firstCenter.longitude, firstCenter.latitude);
        const created = new AMap.Map(host.current, options);
        map = created;
        if (withZoom) created.addControl(new AMap.ToolBar({ position: 'RB' }));
        created.on('moveend', () => {
          const stopped = readLngLat(created.getCenter());
          if (stopped && !released) latest.current.onMoveEnd?.(stopped);
        });
        latest.current.onCreated?.(controllerOf(AMap, created, () => released));
      })
      .catch(() => {
        // the API could not be loaded: the view stays empty, and nothing else depends on it
      });
    return () => {
      released = true;
      map?.destroy();
    };
  }, []);

  return <div ref={host} className="amap-map" style={{ position: 'absolute', inset: 0 }} />;
}

function searchPlaces(AMap: AmapNamespace, keyword: string, options: Options): Promise<Place[]> {
  return new Promise((resolve, reject) => {
    new AMap.PlaceSearch(options).search(keyword, (status, result) => {
      if (status === 'no_data') {
        resolve([]);
        return;
      }
      if (status !== 'complete') {
        reject(new Error(`place search failed: ${status}`));
        return;
      }
      const poiList = isObject(result) && isObject(result.poiList) ? result.poiList : {};
      const pois = Array.isArray(poiList.pois) ? poiList.pois : [];
      resolve(pois.map(readPlace).filter((place): place is Place => place !== null));
    });
  });
}

export const amapLayer: MapLayer = {
  MapView: AmapMapView,

  async reverseGeocode(point, radiusMetres) {
    const AMap = await loadAmap();
    return new Promise((resolve, reject) => {
      new AMap.Geocoder({ radius: radiusMetres, extensions: 'base' }).getAddress(
        new AMap.LngLat(point.longitude, point.latitude),
        (status, result) => {
          const regeocode = status === 'complete' && isObject(result) && isObject(result.regeocode) ? result.regeocode : null;
          if (!regeocode) {
            reject(new Error(`reverse geocode failed: ${status}`));
            return;
          }
          const component = isObject(regeocode.addressComponent) ? regeocode.addressComponent : {};
          resolve({
            formattedAddress: text(regeocode.formattedAddress),
            provinceName: optionalText(component.province),
            // a municipality has no city of its own here; the caller then takes the found place's
            cityName: optionalText(component.city),
          });
        },
      );
    });
  },

  async searchPlaces({ keyword, city, page, pageSize }) {
    const AMap = await loadAmap();
    return searchPlaces(AMap, keyword, { city, pageIndex: page, pageSize, extensions: 'all' });
  },
};
