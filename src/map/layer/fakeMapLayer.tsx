// A stand-in for the map layer in component tests, where MapLibre's native views cannot run.
// It records camera moves and marker draws and lets a test play the map's events.
import { type ReactNode, useImperativeHandle, useLayoutEffect } from 'react';
import { View } from 'react-native';

import type { CameraStop, LngLatBounds, MapRegion, MapViewProps, MarkerViewProps } from './Map';

export interface FlyToCall extends CameraStop {
  /** Date.now() when the move was asked for (a fixed clock in tests). */
  at: number;
}

export interface MarkerRecord {
  renders: number;
  zIndex: number | undefined;
  /** "raise" and "lower" calls, in order. */
  stacking: ('raise' | 'lower')[];
}

/** Unless a test says otherwise, the map shows the whole world, so every marker is in sight. */
export const WORLD: LngLatBounds = [-180, -85, 180, 85];

export const fakeMap = {
  props: null as MapViewProps | null,
  flyTo: [] as FlyToCall[],
  markers: new Map<string, MarkerRecord>(),
  /** The bounds the last region reported; a zoom alone keeps them. */
  bounds: WORLD as LngLatBounds,
  reset(): void {
    fakeMap.props = null;
    fakeMap.flyTo = [];
    fakeMap.markers = new Map();
    fakeMap.bounds = WORLD;
  },
  /** The map has drawn its style and first tiles; as the real layers do, it tells where it stands first. */
  finishRendering(bounds?: LngLatBounds): void {
    const props = fakeMap.current();
    if (bounds) fakeMap.bounds = bounds;
    props.onRegionDidChange?.({ zoom: props.initialZoom, bounds: fakeMap.bounds });
    props.onFinishRenderingFully?.();
  },
  regionIsChanging(zoom: number, bounds?: LngLatBounds): void {
    if (bounds) fakeMap.bounds = bounds;
    fakeMap.current().onRegionIsChanging?.({ zoom, bounds: fakeMap.bounds });
  },
  regionDidChange(region: MapRegion): void {
    fakeMap.bounds = region.bounds;
    fakeMap.current().onRegionDidChange?.(region);
  },
  press() {
    fakeMap.current().onPress?.();
  },
  current(): MapViewProps {
    if (!fakeMap.props) throw new Error('no MapView is drawn');
    return fakeMap.props;
  },
  marker(id: string): MarkerRecord {
    const record = fakeMap.markers.get(id);
    if (!record) throw new Error(`no marker ${id} was drawn`);
    return record;
  },
};

export function MapView(props: MapViewProps): ReactNode {
  const { ref, children } = props;
  useLayoutEffect(() => {
    fakeMap.props = props;
  });
  useImperativeHandle(ref, () => ({ flyTo: (stop) => void fakeMap.flyTo.push({ ...stop, at: Date.now() }) }), []);
  return <View testID="fake-map">{children}</View>;
}

const recordOf = (id: string): MarkerRecord => {
  let record = fakeMap.markers.get(id);
  if (!record) {
    record = { renders: 0, zIndex: undefined, stacking: [] };
    fakeMap.markers.set(id, record);
  }
  return record;
};

export function MarkerView({ ref, id, zIndex, children }: MarkerViewProps): ReactNode {
  // Once per drawing of the marker: tests draw synchronously, so every render is committed.
  useLayoutEffect(() => {
    const record = recordOf(id);
    record.renders += 1;
    record.zIndex = zIndex;
  });
  useImperativeHandle(
    ref,
    () => ({
      raise: () => void recordOf(id).stacking.push('raise'),
      lower: () => void recordOf(id).stacking.push('lower'),
    }),
    [id],
  );
  return (
    <View testID={`marker-${id}`} style={{ zIndex }}>
      {children}
    </View>
  );
}
