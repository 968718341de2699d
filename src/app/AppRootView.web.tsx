import type { ReactNode } from 'react';
import { View } from 'react-native';

// Nothing on the web uses gesture-handler's gestures: a plain view keeps it and reanimated out of the bundle.
export function AppRootView({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
