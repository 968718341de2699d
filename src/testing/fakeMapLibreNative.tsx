// A stand-in for @maplibre/maplibre-react-native, whose native views cannot run under Jest. It
// loads the style as MapLibre Native does (node_modules/@maplibre/maplibre-react-native:
// src/components/map/Map.tsx hands an object style over as JSON text;
// android/…/components/mapview/MLRNMapView.kt `setReactMapStyle` and the map's first setup read
// JSON at once and fetch anything else, again whenever the prop changes; ios/…/MLRNMapView.m
// likewise): a style that cannot be fetched fires `onDidFailLoadingMap` and the map never
// finishes rendering; a style that loads fires `onDidFinishLoadingStyle`, then
// `onDidFinishRenderingMapFully` once its first frame is drawn.
import type { ReactNode, Ref } from 'react';
import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

type Bounds = [number, number, number, number];
type NativeEvent<T> = { nativeEvent: T };

interface ViewState {
  center: [number, number];
  zoom: number;
  bearing: number;
  pitch: number;
  bounds: Bounds;
}

export interface FakeMapProps {
  testID?: string;
  mapStyle: string | object;
  onDidFailLoadingMap?: (event: NativeEvent<null>) => void;
  onDidFinishLoadingStyle?: (event: NativeEvent<null>) => void;
  onDidFinishRenderingMapFully?: (event: NativeEvent<null>) => void;
  onRegionIsChanging?: (event: NativeEvent<ViewState>) => void;
  onRegionDidChange?: (event: NativeEvent<ViewState>) => void;
  onPress?: () => void;
  children?: ReactNode;
  ref?: Ref<{ getViewState(): Promise<ViewState> }>;
}

/** What a URL style's request comes to: fetched, or refused (offline, a captive portal, a bad token). */
export type StyleAnswer = 'loads' | 'fails';

export const fakeMapLibre = {
  /** How the network answers a style URL; every URL loads unless a test says otherwise. */
  answer: (_url: string): StyleAnswer => 'loads',
  /** Every style the map was handed, as the native view received it (JSON text or a URL). */
  styles: [] as string[],
  /** Where the camera was asked to fly. */
  flights: [] as unknown[],
  viewState: { center: [0, 0], zoom: 6, bearing: 0, pitch: 0, bounds: [-180, -85, 180, 85] } as ViewState,
  reset(): void {
    fakeMapLibre.answer = () => 'loads';
    fakeMapLibre.styles = [];
    fakeMapLibre.flights = [];
  },
};

const isJson = (text: string) => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};

export function Map({ mapStyle, testID, children, ref, ...events }: FakeMapProps) {
  const style = typeof mapStyle === 'object' ? JSON.stringify(mapStyle) : mapStyle;
  useImperativeHandle(ref, () => ({ getViewState: () => Promise.resolve(fakeMapLibre.viewState) }), []);

  // The native side loads each new style off the JS thread and reports back later.
  const { onDidFailLoadingMap, onDidFinishLoadingStyle, onDidFinishRenderingMapFully } = events;
  useEffect(() => {
    fakeMapLibre.styles.push(style);
    let live = true;
    const loads = isJson(style) || fakeMapLibre.answer(style) === 'loads';
    void Promise.resolve().then(() => {
      if (!live) return;
      if (!loads) {
        onDidFailLoadingMap?.({ nativeEvent: null });
        return;
      }
      onDidFinishLoadingStyle?.({ nativeEvent: null });
      onDidFinishRenderingMapFully?.({ nativeEvent: null });
    });
    return () => {
      live = false;
    };
    // Only a new style loads again, as setReactMapStyle does; new handlers alone do not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [style]);

  return <View testID={testID ?? 'native-map'}>{children}</View>;
}

export function Camera({ ref }: { ref?: Ref<{ flyTo(stop: unknown): void }> }) {
  useImperativeHandle(ref, () => ({ flyTo: (stop: unknown) => void fakeMapLibre.flights.push(stop) }), []);
  return null;
}

export function Marker({ id, children }: { id: string; children: ReactNode }) {
  return <View testID={`native-marker-${id}`}>{children}</View>;
}
