import type { ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export interface AppRootViewProps {
  children: ReactNode;
}

/** The phones' gestures (the drawer's swipe, the stack's back swipe) need their root view. */
export function AppRootView({ children }: AppRootViewProps) {
  return <GestureHandlerRootView style={{ flex: 1 }}>{children}</GestureHandlerRootView>;
}
