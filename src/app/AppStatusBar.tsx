import { StatusBar } from 'expo-status-bar';

/**
 * Dark icons over the app. The app draws edge to edge, so the bar is
 * translucent with a transparent background on both platforms.
 */
export function AppStatusBar() {
  return <StatusBar style="dark" />;
}
