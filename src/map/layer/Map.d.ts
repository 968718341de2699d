// Resolved to Map.native.tsx or Map.web.tsx by the bundler; this gives tsc one signature.
import type { ReactNode } from 'react';

import type { MapViewProps, MarkerViewProps } from './Map.types';

export declare function MapView(props: MapViewProps): ReactNode;
export declare function MarkerView(props: MarkerViewProps): ReactNode;
