// The map layer on Android and iOS: MapLibre Native. MapLibre sends no telemetry, so there is
// nothing to switch off, and no global token: the token travels in the style URL.
import {
  Camera,
  type CameraRef,
  Map as MapLibreMap,
  type MapRef,
  Marker,
  type ViewState,
} from '@maplibre/maplibre-react-native';
import { useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { settings } from '@/config/settings';

import { type MapRegion, type MapViewProps, type MarkerViewProps, RAISED_Z_OFFSET } from './Map.types';
import { FALLBACK_STYLE, resolveStyleUrl, withAccessToken } from './mapStyle';

// A style path is read against the content server, the only origin a phone build knows.
const styleUrl = resolveStyleUrl(settings.mapStyle, settings.serverUrl);
const mapStyle = styleUrl ? withAccessToken(styleUrl, settings.mapToken) : FALLBACK_STYLE;

const styles = StyleSheet.create({ fill: { flex: 1 } });

const regionOf = ({ zoom, bounds }: Pick<ViewState, 'zoom' | 'bounds'>): MapRegion => ({
  zoom,
  bounds: [bounds[0], bounds[1], bounds[2], bounds[3]],
});

/** The native map starts with the screen: there is nothing to start earlier. */
export function preloadMap(): void {}

export function MapView({
  ref,
  testID,
  initialCenter,
  initialZoom,
  minZoom,
  maxZoom,
  attributionPosition,
  onFinishRenderingFully,
  onRegionIsChanging,
  onRegionDidChange,
  onPress,
  children,
}: MapViewProps) {
  const camera = useRef<CameraRef>(null);
  const view = useRef<MapRef>(null);
  useImperativeHandle(
    ref,
    () => ({
      flyTo: ({ center, zoom, duration }) => camera.current?.flyTo({ center, zoom, duration }),
    }),
    [],
  );
  // Read once: the camera's start is not something to reset on a later render.
  const [initialViewState] = useState(() => ({ center: initialCenter, zoom: initialZoom }));
  const position = useMemo(
    () => ({ bottom: attributionPosition.bottom, left: attributionPosition.left }),
    [attributionPosition.bottom, attributionPosition.left],
  );

  // The visible area goes out first, so the map is never ready without it; a view state that
  // cannot be read leaves the cluster map with its whole data set.
  const finished = useRef(false);
  const onDidFinishRenderingMapFully = useCallback(() => {
    if (finished.current) return;
    finished.current = true;
    const map = view.current;
    const state = map ? map.getViewState() : Promise.reject(new Error('no map view'));
    state
      .then((viewState) => onRegionDidChange?.(regionOf(viewState)))
      .catch((error: unknown) => console.log('Map region could not be read: ' + String(error)))
      .finally(() => onFinishRenderingFully?.());
  }, [onFinishRenderingFully, onRegionDidChange]);

  return (
    <MapLibreMap
      ref={view}
      testID={testID}
      style={styles.fill}
      mapStyle={mapStyle}
      compass={false}
      attributionPosition={position}
      onDidFinishRenderingMapFully={onDidFinishRenderingMapFully}
      onRegionIsChanging={onRegionIsChanging && ((event) => onRegionIsChanging(regionOf(event.nativeEvent)))}
      onRegionDidChange={onRegionDidChange && ((event) => onRegionDidChange(regionOf(event.nativeEvent)))}
      onPress={onPress && (() => onPress())}
    >
      <Camera ref={camera} initialViewState={initialViewState} minZoom={minZoom} maxZoom={maxZoom} />
      {children}
    </MapLibreMap>
  );
}

export function MarkerView({ ref, id, coordinate, zIndex = 0, children }: MarkerViewProps) {
  const [raised, setRaised] = useState(false);
  useImperativeHandle(ref, () => ({ raise: () => setRaised(true), lower: () => setRaised(false) }), []);
  const [longitude, latitude] = coordinate;
  const lngLat = useMemo<[number, number]>(() => [longitude, latitude], [longitude, latitude]);
  const order = zIndex + (raised ? RAISED_Z_OFFSET : 0);
  const style = useMemo(() => ({ zIndex: order }), [order]);
  return (
    <Marker id={id} lngLat={lngLat} anchor="center" style={style}>
      {children}
    </Marker>
  );
}
