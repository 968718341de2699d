// Resolved to Map.native.tsx or Map.web.tsx by the bundler; this gives tsc one signature.
import type { ReactNode } from 'react';

import type { MapViewOptions, MapViewProps, MarkerViewProps } from './Map.types';

export declare function MapView(props: MapViewProps): ReactNode;
export declare function MarkerView(props: MarkerViewProps): ReactNode;
/** Starts the map before any screen shows it, where the platform allows; the first MapView takes it. */
export declare function preloadMap(options: MapViewOptions): void;
