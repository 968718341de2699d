/*
 * Props shared by the native and web versions of AppRootView.
 */
import type { ReactNode } from 'react';

export interface AppRootViewProps {
  children: ReactNode;
}
