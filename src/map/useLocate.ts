import type * as ExpoLocation from 'expo-location';
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchLater, loadOnce } from '@/kit';
import type { LngLat } from '@/map/layer/Map';

// Locating is asked for by a button: on the web its module is a chunk fetched once the map is drawn.
const loadLocation = loadOnce(() => import('expo-location'));
fetchLater(loadLocation);

export const CACHED_POSITION_MAX_AGE_MS = 30000;
export const POSITION_TIMEOUT_MS = 3000;

function withTimeout<T>(task: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`No position within ${ms} ms`)), ms);
  });
  return Promise.race([task, expiry]).finally(() => clearTimeout(timer));
}

async function lookUpPosition(Location: typeof ExpoLocation): Promise<ExpoLocation.LocationObject> {
  const cached = await Location.getLastKnownPositionAsync({ maxAge: CACHED_POSITION_MAX_AGE_MS });
  return cached ?? (await Location.getCurrentPositionAsync());
}

/**
 * The device's position, asking for the while-in-use permission first. The system only prompts
 * while the answer is undetermined, so asking at every request costs nothing once granted.
 */
export async function requestPosition(): Promise<LngLat> {
  const Location = await loadLocation();
  const permission = await Location.requestForegroundPermissionsAsync();
  if (!permission.granted) throw new Error(`Location permission ${permission.status}`);
  const { coords } = await withTimeout(lookUpPosition(Location), POSITION_TIMEOUT_MS);
  if (!Number.isFinite(coords?.latitude) || !Number.isFinite(coords?.longitude)) {
    throw new Error('Position without coordinates');
  }
  return [coords.longitude, coords.latitude];
}

/**
 * The user's last located position and the action that locates again. Each success gives a new
 * array, even for the same place, so the map flies there every time. Failures are only logged and
 * keep the previous position.
 */
export function useLocate(): { userLocation: LngLat | null; locate: () => void } {
  const [userLocation, setUserLocation] = useState<LngLat | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const locate = useCallback(() => {
    requestPosition().then(
      (position) => {
        if (mounted.current) setUserLocation(position);
      },
      (error: unknown) => console.log('Locating the user failed:', error),
    );
  }, []);

  return { userLocation, locate };
}
