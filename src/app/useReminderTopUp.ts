import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import type { AppStore } from '@/store';

/**
 * Tops up the phone's reminders each time the app comes back to the foreground: they fire while
 * it is away, and the platform holds only the soonest.
 */
export function useReminderTopUp(store: AppStore): void {
  useEffect(() => {
    let previous: AppStateStatus | null = null;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && previous !== 'active') void store.getState().updateReminders();
      previous = next;
    });
    return () => subscription.remove();
  }, [store]);
}
