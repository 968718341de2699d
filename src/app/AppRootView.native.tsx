import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { AppRootViewProps } from './AppRootView.types';

/** The phones' gestures (the drawer's swipe, the stack's back swipe) need their root view. */
export function AppRootView({ children }: AppRootViewProps) {
  return <GestureHandlerRootView style={{ flex: 1 }}>{children}</GestureHandlerRootView>;
}
