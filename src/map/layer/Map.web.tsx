import { View } from 'react-native';

import { lazyComponent, loadOnce } from '@/kit';

import type { MapViewProps, MarkerViewProps } from '#native/map/layer/Map.tsx';

export type {
  CameraStop,
  LngLat,
  LngLatBounds,
  MapRegion,
  MapViewHandle,
  MapViewOptions,
  MapViewProps,
  MarkerViewHandle,
  MarkerViewProps,
  OrnamentPosition,
} from '#native/map/layer/Map.tsx';

// maplibre-gl is half of what the web build weighs: it comes in a chunk of its own, which only
// the map's screen asks for.
const layer = loadOnce(() => import('./MapLibreLayer'));

// The map's place stays white until the map is drawn into it; a marker waits for its map.
const Blank = () => <View style={{ flex: 1 }} />;
const Nothing = () => null;

export const MapView = lazyComponent<MapViewProps>(() => layer().then((m) => m.MapView), { fallback: Blank });
export const MarkerView = lazyComponent<MarkerViewProps>(() => layer().then((m) => m.MarkerView), {
  fallback: Nothing,
  whenLost: 'fallback',
});
