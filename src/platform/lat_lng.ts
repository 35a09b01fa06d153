/** A map coordinate (GCJ-02, as the map service gives it). */
export interface LatLng {
  latitude: number;
  longitude: number;
}
