import type { LatLng } from '../lat_lng';
import { GAZETTEER, type GazetteerPlace } from './gazetteer';
import type { Place, PlaceQuery, ReverseGeocode } from './map_layer';

// Reverse geocoding and place search over the bundled gazetteer: answers at once, and the same
// answer for the same question.

const EARTH_RADIUS_M = 6_371_000;

export function distanceMetres(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

const positionOf = (place: GazetteerPlace): LatLng => ({ latitude: place.latitude, longitude: place.longitude });

/** The province and city as an address writes them: a municipality once. */
function regionOf(place: GazetteerPlace): string {
  return place.province === place.city ? place.province : place.province + place.city;
}

/** The road of a street address, without its house number or crossing. */
function roadOf(street: string): string {
  return street.replace(/(\d+号|与.+交叉口)$/, '');
}

export const fullAddressOf = (place: GazetteerPlace): string => regionOf(place) + place.district + place.street;

function nearest(point: LatLng): GazetteerPlace {
  let best = GAZETTEER[0];
  let bestDistance = Infinity;
  for (const place of GAZETTEER) {
    const distance = distanceMetres(point, positionOf(place));
    if (distance < bestDistance) {
      best = place;
      bestDistance = distance;
    }
  }
  return best;
}

/**
 * The address of the nearest place when it lies within the radius; farther off, the road of the
 * nearest place, as a service names the area when no address stands at the point.
 */
export function offlineReverseGeocode(point: LatLng, radiusMetres: number): ReverseGeocode {
  const place = nearest(point);
  const within = distanceMetres(point, positionOf(place)) <= radiusMetres;
  return {
    formattedAddress: within ? fullAddressOf(place) : regionOf(place) + place.district + roadOf(place.street),
    provinceName: place.province,
    cityName: place.city,
  };
}

function inCity(place: GazetteerPlace, city: string): boolean {
  const wanted = city.trim();
  return wanted === '' || place.city.startsWith(wanted) || wanted.startsWith(place.city) || place.province.startsWith(wanted);
}

/** How well a place matches a keyword: 0 not at all; higher first. */
function relevance(place: GazetteerPlace, keyword: string): number {
  const address = fullAddressOf(place);
  if (keyword === place.name) return 5;
  if (address.includes(keyword) || keyword.includes(address)) return 4;
  if (place.name.includes(keyword) || keyword.includes(place.name)) return 3;
  if (keyword.includes(place.district + roadOf(place.street))) return 2;
  if (keyword.includes(place.city + place.district) || keyword.endsWith(place.district)) return 1;
  return 0;
}

export function offlineSearchPlaces({ keyword, city, page, pageSize }: PlaceQuery): Place[] {
  const wanted = keyword.trim();
  if (wanted === '') return [];
  const found = GAZETTEER.map((place, index) => ({ place, index, score: inCity(place, city) ? relevance(place, wanted) : 0 }))
    .filter((entry) => entry.score > 0)
    .sort((a, b) => b.score - a.score || a.index - b.index);
  const start = (Math.max(1, page) - 1) * pageSize;
  return found.slice(start, start + pageSize).map(({ place }) => ({
    title: place.name,
    latLng: positionOf(place),
    provinceName: place.province,
    cityName: place.city,
    address: place.district + place.street,
  }));
}
