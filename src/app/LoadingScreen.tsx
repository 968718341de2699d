import { initialWindowMetrics, SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { LoadingView } from '@/kit';
import { homePicture } from '@/map/layer/homePicture';
import { OpeningMapPicture } from '@/map/layer/Map';
import { theme } from '@/theme';

import { AppStatusBar } from './AppStatusBar';

export interface LoadingScreenProps {
  /**
   * Where the map will open on the web, the picture of it the page drew is kept in place of
   * "Chargement...", so that nothing flashes between the page, this screen and the map.
   */
  overMap?: boolean;
}

export function LoadingScreen({ overMap = false }: LoadingScreenProps) {
  const picture = overMap && homePicture() ? <OpeningMapPicture /> : null;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppStatusBar />
      <SafeAreaView style={{ flex: 1, backgroundColor: theme.colors.white }}>{picture ?? <LoadingView />}</SafeAreaView>
    </SafeAreaProvider>
  );
}
