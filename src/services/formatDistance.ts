// The distance text of member cards, profiles and popups: between two map points, in metres up to
// 1 km, in kilometres beyond, and capped at the site's display distance.
import { translate } from '../i18n/translate.ts';

const EARTH_DIAMETER_KM = 12742;
const RADIANS = Math.PI / 180;

/** One decimal, then trailing zeros and a bare point dropped ("12.0" → "12", "2.5" stays). */
function distanceNumber(value: number): string {
  return value.toFixed(1).replace(/([.]*0+)(?!.*\d)/g, '');
}

/** The great-circle distance in km between two points given in degrees. */
export function haversineKm(lat1: number, lat2: number, lon1: number, lon2: number): number {
  const h = 0.5 - Math.cos((lat2 - lat1) * RADIANS) / 2 + (Math.cos(lat1 * RADIANS) * Math.cos(lat2 * RADIANS) * (1 - Math.cos((lon2 - lon1) * RADIANS))) / 2;
  // Rounding can leave h just outside [0, 1] (near-antipodal points), where the root gives NaN.
  return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(Math.min(1, Math.max(0, h))));
}

/** The text of a distance in km; a cap applies only beyond 1 km, since up to 1 km is in metres. */
export function distanceText(km: number, capKm?: number | null): string {
  if (km > 0.1 && km <= 1) return translate('location:distance_m', distanceNumber(km * 1000));
  if (km <= 0.1) return translate('location:distance_nearby');
  if (capKm != null && km >= capKm) return `>${translate('location:distance_km', distanceNumber(capKm))}`;
  return translate('location:distance_km', distanceNumber(km));
}

/**
 * Own point first: (own latitude, member latitude, own longitude, member longitude, cap in km).
 * None when any coordinate is missing; 0 is a coordinate like any other.
 */
export function formatDistance(
  lat1: number | null | undefined,
  lat2: number | null | undefined,
  lon1: number | null | undefined,
  lon2: number | null | undefined,
  capKm?: number | null,
): string | null {
  if (lat1 == null || lat2 == null || lon1 == null || lon2 == null) return null;
  return distanceText(haversineKm(lat1, lat2, lon1, lon2), capKm);
}
