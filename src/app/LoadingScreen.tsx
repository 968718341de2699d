import { initialWindowMetrics, SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { Label } from '@/kit';
import { theme } from '@/theme';

import { AppStatusBar } from './AppStatusBar';

export function LoadingScreen() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppStatusBar />
      <SafeAreaView
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.colors.white }}
      >
        <Label color="dark" fontSize="m">
          Chargement...
        </Label>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}
