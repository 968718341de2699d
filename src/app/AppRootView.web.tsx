import { View } from 'react-native';

import type { AppRootViewProps } from '#native/app/AppRootView.tsx';

// Nothing on the web uses gesture-handler's gestures: a plain view keeps it and reanimated out of the bundle.
export function AppRootView({ children }: AppRootViewProps) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
