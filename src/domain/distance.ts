import { distance } from '@turf/distance';

/** A position as GeoJSON writes it: [longitude, latitude]. */
export type LngLat = [longitude: number, latitude: number];

/** Kilometres between a position and a place, along the ground. */
export function distanceKm(from: LngLat, to: { longitude: number; latitude: number }): number {
  return distance(from, [to.longitude, to.latitude], { units: 'kilometers' });
}

/**
 * "à 450 m", "à 2,3 km", "à 12 km", "à 1 250 km": metres to the nearest ten under a kilometre, kilometres with a
 * French decimal comma under ten, whole kilometres beyond; the number held to its unit.
 */
export function distanceText(km: number): string {
  if (km < 0.995) return `à ${Math.max(10, Math.round(km * 100) * 10)}\u00a0m`;
  if (km < 9.95) return `à ${String(Math.round(km * 10) / 10).replace('.', ',')}\u00a0km`;
  // Thousands apart by a narrow non-breaking space, as French writes them.
  return `à ${String(Math.round(km)).replace(/\B(?=(\d{3})+$)/g, '\u202f')}\u00a0km`;
}
