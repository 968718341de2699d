// Resolved to AppRootView.native.tsx or AppRootView.web.tsx by the bundler; this gives tsc one signature.
import type { ReactNode } from 'react';

import type { AppRootViewProps } from './AppRootView.types';

/** The view the whole app is drawn in: it fills the window. */
export declare function AppRootView(props: AppRootViewProps): ReactNode;
