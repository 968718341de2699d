// The map layer the cluster map and its markers are written against. Map.native.tsx and
// Map.web.tsx implement it with the MapLibre library of each platform.
import type { ReactElement, ReactNode, Ref } from 'react';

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

/** What a map starts with; a map started early (`preloadMap`) is taken over by a MapView with the same. */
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

/** Added to a raised marker's stacking order, above any order the markers are given. */
export const RAISED_Z_OFFSET = 1000;
