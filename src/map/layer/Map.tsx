// The map layer the cluster map and its markers are written against, and its phones' side: MapLibre
// Native (Map.web.tsx is the browser's, on maplibre-gl). MapLibre sends no telemetry, so there is
// nothing to switch off, and no global token: the token travels in the style URL.
import {
  Camera,
  type CameraRef,
  Map as MapLibreMap,
  type MapRef,
  Marker,
  type ViewState,
} from '@maplibre/maplibre-react-native';
import type { ReactElement, ReactNode, Ref } from 'react';
import { useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { settings } from '@/config/settings';

import { FALLBACK_STYLE, phoneStyleSetting, resolveStyleUrl, withAccessToken } from './mapStyle';
import { RAISED_Z_OFFSET } from './markerOrder';

/** [longitude, latitude] in degrees. */
export type LngLat = [number, number];

/** West, south, east, north, in degrees. */
export type LngLatBounds = [number, number, number, number];

/** Where the camera stands. */
export interface MapRegion {
  /** Fractional zoom. */
  zoom: number;
  /** The area the map shows on screen. */
  bounds: LngLatBounds;
}

export interface CameraStop {
  center: LngLat;
  zoom: number;
  /** Milliseconds of the fly-to animation. */
  duration: number;
}

export interface MapViewHandle {
  /** Animates the camera to the stop, even when it is already there. */
  flyTo(stop: CameraStop): void;
}

export interface OrnamentPosition {
  bottom: number;
  left: number;
  /**
   * Room at the right edge that the attribution's text must leave free (a button floats there).
   * Where the attribution is an icon of its own, as on the phones, it never reaches that far.
   */
  clearRight?: number;
}

/** What a map starts with. */
export interface MapViewOptions {
  initialCenter: LngLat;
  initialZoom: number;
  minZoom: number;
  maxZoom: number;
  attributionPosition: OrnamentPosition;
}

export interface MapViewProps extends MapViewOptions {
  testID?: string;
  /** Once the style and the first tiles are drawn. */
  onFinishRenderingFully?: () => void;
  /** Each step of a gesture or of an animation. */
  onRegionIsChanging?: (region: MapRegion) => void;
  /**
   * The camera has come to rest after a gesture or an animation; also reported once as the map
   * first finishes rendering, before `onFinishRenderingFully`, so the visible area is known then.
   */
  onRegionDidChange?: (region: MapRegion) => void;
  /** A press on the map itself; presses on markers never reach it. */
  onPress?: () => void;
  /** MarkerViews. */
  children?: ReactNode;
  ref?: Ref<MapViewHandle>;
}

export interface MarkerViewHandle {
  /** Puts the marker above every marker that is not raised. */
  raise(): void;
  /** Drops the marker back to its own stacking order. */
  lower(): void;
}

export interface MarkerViewProps {
  /** The id the map library knows the marker by. */
  id: string;
  /** Where the centre of the content sits. */
  coordinate: LngLat;
  /** Stacking order among the markers; higher draws in front. */
  zIndex?: number;
  children: ReactElement;
  ref?: Ref<MarkerViewHandle>;
}

// A style path is read against the content server, the only origin a phone build knows.
const styleUrl = resolveStyleUrl(phoneStyleSetting(settings.mapStyle, __DEV__), settings.serverUrl);
const configuredStyle = styleUrl ? withAccessToken(styleUrl, settings.mapToken) : FALLBACK_STYLE;

const styles = StyleSheet.create({ fill: { flex: 1 } });

const regionOf = ({ zoom, bounds }: Pick<ViewState, 'zoom' | 'bounds'>): MapRegion => ({
  zoom,
  bounds: [bounds[0], bounds[1], bounds[2], bounds[3]],
});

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
  const [mapStyle, setMapStyle] = useState<string | typeof FALLBACK_STYLE>(configuredStyle);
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

  // A style MapLibre cannot fetch (offline at first launch, a captive portal, a refused token)
  // leaves the map unrendered for good, and no marker would show: the plain style needs nothing.
  const onDidFailLoadingMap = useCallback(() => {
    if (finished.current) return;
    if (mapStyle === FALLBACK_STYLE) {
      onDidFinishRenderingMapFully();
      return;
    }
    // The URL may carry the access token: it stays out of the log.
    console.log('Map style could not be loaded: the map is drawn on a plain background');
    setMapStyle(FALLBACK_STYLE);
  }, [mapStyle, onDidFinishRenderingMapFully]);

  return (
    <MapLibreMap
      ref={view}
      testID={testID}
      style={styles.fill}
      mapStyle={mapStyle}
      compass={false}
      attributionPosition={position}
      onDidFinishRenderingMapFully={onDidFinishRenderingMapFully}
      onDidFailLoadingMap={onDidFailLoadingMap}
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

/**
 * The opening view as a picture, drawn behind the loading screen where the map will open: on the
 * web, the picture the page drew before the app ran. The phones have their launch screen.
 */
export function OpeningMapPicture(): ReactNode {
  return null;
}
