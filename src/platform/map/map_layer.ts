import type { ComponentType } from 'react';
import type { LatLng } from '../lat_lng';

// The map layer: what the app asks of a map service, in its own terms. Every coordinate is GCJ-02,
// as AMap gives and takes it.

/** A marker's options. The anchor is the point of the image that stands on the position, as fractions of its width and height. */
export interface MarkerOptions {
  position: LatLng;
  title: string;
  snippet: string;
  draggable: boolean;
  infoWindowEnable: boolean;
  visible: boolean;
  /** degrees */
  rotateAngle: number;
  anchor: { x: number; y: number };
}

/** A plain pin on a place, anchored at its tip so that it points at the place. */
export const pinAt = (position: LatLng): MarkerOptions => ({
  position,
  title: '',
  snippet: '',
  draggable: false,
  infoWindowEnable: true,
  visible: true,
  rotateAngle: 0,
  anchor: { x: 0.5, y: 1 },
});

/** How a driving route is drawn: its width in device pixels and its colour per traffic state. */
export interface RouteStyle {
  width: number;
  smooth: string;
  slow: string;
  congested: string;
  /** where no traffic information exists */
  unknown: string;
}

export type TrafficState = 'smooth' | 'slow' | 'congested' | 'unknown';

/** The handle on one map view, handed over once the view is created. */
export interface MapController {
  /** Moves the centre to the point. */
  moveTo(center: LatLng): Promise<void>;
  /** Answers once the marker is placed. */
  addMarker(options: MarkerOptions): Promise<void>;
  /** Finds a driving route and draws it; fails when none can be found. */
  drawDrivingRoute(from: LatLng, to: LatLng, style: RouteStyle): Promise<void>;
}

export type MapType = 'standard' | 'navigation';

export interface MapViewProps {
  zoom: number;
  /** the first centre; the service's own default view when absent */
  center?: LatLng | null;
  mapType?: MapType;
  /** zoom buttons; the service's own default when left out */
  zoomControl?: boolean;
  /** runs once, when the view has been created */
  onCreated?: (controller: MapController) => void;
  /** the centre where the map stopped after it was moved */
  onMoveEnd?: (center: LatLng) => void;
}

export interface ReverseGeocode {
  formattedAddress: string;
  /** absent where the service gives none */
  provinceName?: string;
  cityName?: string;
}

/** One place found by a search. */
export interface Place {
  title: string;
  latLng: LatLng;
  provinceName: string;
  cityName: string;
  /** the street address */
  address: string;
}

export interface PlaceQuery {
  keyword: string;
  city: string;
  /** from 1 */
  page: number;
  pageSize: number;
}

export interface MapLayer {
  MapView: ComponentType<MapViewProps>;
  /** The address of a point, looked up within the radius. */
  reverseGeocode(point: LatLng, radiusMetres: number): Promise<ReverseGeocode>;
  /** Places matching a keyword in a city; an empty list when none matches. */
  searchPlaces(query: PlaceQuery): Promise<Place[]>;
}
