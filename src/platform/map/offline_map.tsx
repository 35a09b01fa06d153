import { useEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { flushSync } from 'react-dom';
import type { LatLng } from '../lat_lng';
import { GAZETTEER } from './gazetteer';
import type { MapController, MapLayer, MapViewProps, MarkerOptions, RouteStyle, TrafficState } from './map_layer';
import { offlineReverseGeocode, offlineSearchPlaces } from './offline_places';

// The offline stand-in map: a plain surface in Web Mercator that pans by drag, with the gazetteer's
// places, markers and a route drawn as elements. It serves wherever no AMap key is set.

const TILE = 256;
const MAX_LATITUDE = 85.05112878;
const MIN_ZOOM = 3;
const MAX_ZOOM = 19;
/** AMap's own first view when it is given no centre */
export const DEFAULT_CENTER: LatLng = { latitude: 39.90923, longitude: 116.397428 };

interface Pixel {
  x: number;
  y: number;
}

const worldSize = (zoom: number) => TILE * 2 ** zoom;

export function project({ latitude, longitude }: LatLng, zoom: number): Pixel {
  const lat = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * Math.PI) / 180;
  const size = worldSize(zoom);
  return {
    x: ((longitude + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * size,
  };
}

export function unproject({ x, y }: Pixel, zoom: number): LatLng {
  const size = worldSize(zoom);
  const longitude = (((((x / size) * 360) % 360) + 360) % 360) - 180;
  const latitude = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / size))) * 180) / Math.PI;
  return { latitude, longitude };
}

interface DrawnRoute {
  from: LatLng;
  to: LatLng;
  style: RouteStyle;
  /** each stretch with its traffic state */
  stretches: Array<{ path: LatLng[]; traffic: TrafficState }>;
}

// Without traffic data every stretch is of unknown traffic; the road runs north-south first, then east-west.
function offlineRoute(from: LatLng, to: LatLng, style: RouteStyle): DrawnRoute {
  const corner = { latitude: to.latitude, longitude: from.longitude };
  return { from, to, style, stretches: [{ path: [from, corner, to], traffic: 'unknown' }] };
}

const at = (point: LatLng) => `${point.latitude},${point.longitude}`;

function offset(point: LatLng, center: Pixel, zoom: number): Pixel {
  const p = project(point, zoom);
  return { x: p.x - center.x, y: p.y - center.y };
}

function MarkerPin() {
  return (
    <svg width="24" height="34" viewBox="0 0 24 34" aria-hidden>
      <path d="M12 33C12 33 1 19.5 1 12a11 11 0 0 1 22 0c0 7.5-11 21-11 21z" fill="#2b7cf6" stroke="#fff" strokeWidth="2" />
      <circle cx="12" cy="12" r="4" fill="#fff" />
    </svg>
  );
}

const devicePixelRatio = () => (typeof window !== 'undefined' && window.devicePixelRatio) || 1;

function OfflineMapView({ zoom: firstZoom, center, mapType = 'standard', zoomControl = true, onCreated, onMoveEnd }: MapViewProps) {
  const [view, setView] = useState(() => ({ center: center ?? DEFAULT_CENTER, zoom: firstZoom }));
  const [markers, setMarkers] = useState<MarkerOptions[]>([]);
  const [route, setRoute] = useState<DrawnRoute | null>(null);
  const drag = useRef<{ pointer: Pixel; start: Pixel; moved: boolean } | null>(null);
  const released = useRef(false);
  const latest = useRef({ onCreated, onMoveEnd, view });
  latest.current = { onCreated, onMoveEnd, view };

  useEffect(() => {
    released.current = false;
    // drawn before the answer, so that what was asked stands on the map once it is answered
    const draw = async (change: () => void) => {
      if (!released.current) flushSync(change);
    };
    const controller: MapController = {
      moveTo: (point) => draw(() => setView((current) => ({ ...current, center: point }))),
      addMarker: (options) => draw(() => setMarkers((current) => [...current, options])),
      drawDrivingRoute: (from, to, style) => draw(() => setRoute(offlineRoute(from, to, style))),
    };
    latest.current.onCreated?.(controller);
    return () => {
      released.current = true;
    };
  }, []);

  const centerPx = project(view.center, view.zoom);
  const zoomBy = (step: number) => setView((current) => ({ ...current, zoom: Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, current.zoom + step)) }));

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { pointer: { x: event.clientX, y: event.clientY }, start: centerPx, moved: false };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current) return;
    const dx = event.clientX - current.pointer.x;
    const dy = event.clientY - current.pointer.y;
    if (dx === 0 && dy === 0) return;
    current.moved = true;
    setView((v) => ({ ...v, center: unproject({ x: current.start.x - dx, y: current.start.y - dy }, v.zoom) }));
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    drag.current = null;
    if (!current?.moved) return;
    const dx = event.clientX - current.pointer.x;
    const dy = event.clientY - current.pointer.y;
    const stopped = unproject({ x: current.start.x - dx, y: current.start.y - dy }, latest.current.view.zoom);
    setView((v) => ({ ...v, center: stopped }));
    latest.current.onMoveEnd?.(stopped);
  };

  const grid = mapType === 'navigation' ? '#d9dde4' : '#e8e3d8';
  const surface: CSSProperties = {
    position: 'absolute',
    inset: 0,
    overflow: 'hidden',
    touchAction: 'none',
    cursor: 'grab',
    userSelect: 'none',
    background: `linear-gradient(${grid} 2px, transparent 2px) ${-centerPx.x % 96}px ${-centerPx.y % 96}px / 96px 96px,
      linear-gradient(90deg, ${grid} 2px, transparent 2px) ${-centerPx.x % 96}px ${-centerPx.y % 96}px / 96px 96px,
      ${mapType === 'navigation' ? '#f1f3f6' : '#f5f3ee'}`,
  };
  const place = (p: Pixel): CSSProperties => ({ position: 'absolute', left: `calc(50% + ${p.x}px)`, top: `calc(50% + ${p.y}px)` });

  const landmarks = GAZETTEER.map((entry) => ({ entry, at: offset(entry, centerPx, view.zoom) })).filter(
    ({ at: p }) => Math.abs(p.x) < 600 && Math.abs(p.y) < 600,
  );

  return (
    <div
      className="offline-map"
      data-testid="offline-map"
      data-center={at(view.center)}
      data-zoom={view.zoom}
      data-map-type={mapType}
      style={surface}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {landmarks.map(({ entry, at: p }) => (
        <div key={entry.name} aria-hidden style={{ ...place(p), transform: 'translate(-4px, -4px)', pointerEvents: 'none', whiteSpace: 'nowrap' }}>
          <span style={{ display: 'inline-block', width: 8, height: 8, borderRadius: 4, background: '#9aa7b8', verticalAlign: 'middle' }} />
          <span style={{ marginLeft: 4, fontSize: 11, color: '#6b7686', verticalAlign: 'middle' }}>{entry.name}</span>
        </div>
      ))}
      {route ? (
        <svg
          role="img"
          aria-label="驾车路线"
          data-testid="map-route"
          data-from={at(route.from)}
          data-to={at(route.to)}
          style={{ ...place({ x: 0, y: 0 }), overflow: 'visible', width: 1, height: 1, pointerEvents: 'none' }}
        >
          {route.stretches.map((stretch, index) => (
            <polyline
              key={index}
              data-traffic={stretch.traffic}
              points={stretch.path.map((point) => {
                const p = offset(point, centerPx, view.zoom);
                return `${p.x},${p.y}`;
              }).join(' ')}
              fill="none"
              stroke={route.style[stretch.traffic]}
              strokeWidth={route.style.width / devicePixelRatio()}
              strokeLinejoin="round"
              strokeLinecap="round"
            />
          ))}
        </svg>
      ) : null}
      {markers.map((marker, index) =>
        marker.visible ? (
          <div
            key={index}
            role="img"
            aria-label="标记"
            data-testid="map-marker"
            data-position={at(marker.position)}
            data-anchor={`${marker.anchor.x},${marker.anchor.y}`}
            style={{
              ...place(offset(marker.position, centerPx, view.zoom)),
              width: 24,
              height: 34,
              transform: `translate(${-marker.anchor.x * 100}%, ${-marker.anchor.y * 100}%) rotate(${marker.rotateAngle}deg)`,
              transformOrigin: `${marker.anchor.x * 100}% ${marker.anchor.y * 100}%`,
              pointerEvents: 'none',
            }}
          >
            <MarkerPin />
          </div>
        ) : null,
      )}
      {zoomControl ? (
        <div style={{ position: 'absolute', right: 10, top: 10, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {[
            ['放大', '+', 1],
            ['缩小', '−', -1],
          ].map(([label, sign, step]) => (
            <button
              key={label}
              type="button"
              aria-label={label as string}
              onPointerDown={(event) => event.stopPropagation()}
              onClick={() => zoomBy(step as number)}
              style={{ width: 32, height: 32, border: 0, background: '#fff', fontSize: 20, lineHeight: 1, color: '#333', boxShadow: '0 1px 3px rgba(0,0,0,0.2)' }}
            >
              {sign}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

export const offlineMapLayer: MapLayer = {
  MapView: OfflineMapView,
  reverseGeocode: async (point, radiusMetres) => offlineReverseGeocode(point, radiusMetres),
  searchPlaces: async (query) => offlineSearchPlaces(query),
};
