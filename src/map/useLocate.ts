import type * as ExpoLocation from 'expo-location';
import { useCallback, useEffect, useRef } from 'react';
import { Linking, Platform } from 'react-native';
import Toast from 'react-native-toast-message';

import { fetchLater, loadOnce } from '@/kit';
import { useAppStore, useAppStoreApi } from '@/store';

import type { LngLat } from './layer/Map';
import { type LocateFailure, locateMessage } from './locateMessages';

// Locating is asked for by a button: on the web its module is a chunk fetched once the map is drawn.
const loadLocation = loadOnce(() => import('expo-location'));
fetchLater(loadLocation);

const CACHED_POSITION_MAX_AGE_MS = 30000;
// A cold GPS takes tens of seconds outdoors; the phones' own network fixes come well before.
const POSITION_TIMEOUT_MS = 20000;
// Long enough to read where to go.
const MESSAGE_MS = 6000;

/** A locate that failed, and why. */
class LocateError extends Error {
  constructor(
    readonly failure: LocateFailure,
    message: string,
  ) {
    super(message);
    this.name = 'LocateError';
  }
}

function withTimeout<T>(task: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LocateError('timeout', `No position within ${ms} ms`)), ms);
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
async function requestPosition(): Promise<LngLat> {
  const Location = await loadLocation();
  try {
    const permission = await Location.requestForegroundPermissionsAsync();
    if (!permission.granted) throw new LocateError('refused', `Location permission ${permission.status}`);
    const { coords } = await withTimeout(lookUpPosition(Location), POSITION_TIMEOUT_MS);
    if (!Number.isFinite(coords?.latitude) || !Number.isFinite(coords?.longitude)) {
      throw new LocateError('unavailable', 'Position without coordinates');
    }
    return [coords.longitude, coords.latitude];
  } catch (error) {
    if (error instanceof LocateError && error.failure === 'timeout') throw error;
    // With the phone's location off, iOS answers as refused and Android fails the fix: either way
    // the user has the switch to turn on, not the app's permission.
    const servicesOn = await Location.hasServicesEnabledAsync().catch(() => true);
    if (!servicesOn) throw new LocateError('servicesOff', String(error));
    throw error instanceof LocateError ? error : new LocateError('unavailable', String(error));
  }
}

const platform = (): 'ios' | 'android' | 'web' =>
  Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web';

/** Says in French why no position came, and where the permission is given back when refused. */
function showFailure(error: unknown) {
  const failure = error instanceof LocateError ? error.failure : 'unavailable';
  const { title, advice, opensSettings } = locateMessage(failure, platform());
  Toast.show({
    type: 'info',
    text1: title,
    text2: advice,
    visibilityTime: MESSAGE_MS,
    onPress: opensSettings
      ? () => {
          Toast.hide();
          Linking.openSettings().catch((reason: unknown) => console.log('Settings could not be opened', reason));
        }
      : undefined,
  });
}

/**
 * The user's last located position and the action that locates again. Each success gives a new
 * array, even for the same place, so the map flies there every time. A failure keeps the previous
 * position and says why in a toast. The position is the store's, so the sheets give distances too.
 */
export function useLocate(): { userLocation: LngLat | null; locate: () => void } {
  const store = useAppStoreApi();
  const userLocation = useAppStore((s) => s.userPosition);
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
        if (mounted.current) store.getState().setUserPosition(position);
      },
      (error: unknown) => {
        console.log('Locating the user failed:', error);
        if (mounted.current) showFailure(error);
      },
    );
  }, [store]);

  return { userLocation, locate };
}
