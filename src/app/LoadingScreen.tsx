/*
 * Shows a loading view on a white background that fills the window.
 */
import { initialWindowMetrics, SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { LoadingView } from '@/kit';
import { theme } from '@/theme';

import { AppStatusBar } from './AppStatusBar';

export function LoadingScreen() {
  // AppRoot draws this outside its own SafeAreaProvider until start-up is done, so the screen
  // brings one.
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppStatusBar />
      <SafeAreaView style={{ flex: 1, backgroundColor: theme.colors.white }}>
        <LoadingView />
      </SafeAreaView>
    </SafeAreaProvider>
  );
}
