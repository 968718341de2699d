// The map layer in the browser: maplibre-gl. Markers are maplibre markers whose element holds
// the React content through a portal, so they stay real views with roles and labels.
import 'maplibre-gl/dist/maplibre-gl.css';

import * as maplibregl from 'maplibre-gl';
import {
  createContext,
  type ReactNode,
  type ReactPortal,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '@/config/settings';

import { MAP_LOCALE } from './mapLocale';
import { createTokenTransform, FALLBACK_STYLE, resolveStyleUrl } from './mapStyle';
import { RAISED_Z_OFFSET } from './markerOrder';

import type { CameraStop, MapRegion, MapViewOptions, MapViewProps, MarkerViewProps } from '#native/map/layer/Map.tsx';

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

// react-dom ships no type declarations in this project; the portal is all that is needed of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as { createPortal(children: ReactNode, container: Element): ReactPortal };

// maplibre looks for its worker beside its own module, which is gone once bundled, and Metro
// cannot bundle the worker (it imports by URL at run time): the build serves the installed
// package's worker file at the site root, versioned so that a cached copy never outlives it.
maplibregl.setWorkerUrl(`/maplibre-gl-worker.mjs?v=${maplibregl.getVersion()}`);

const MapContext = createContext<maplibregl.Map | null>(null);

/** react-native-web draws a View as a DOM element, which is what maplibre-gl draws into. */
function domElement(view: View | null): HTMLElement {
  if (view instanceof HTMLElement) return view;
  throw new Error('The map needs a DOM element to draw into');
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** A maplibre map in a container of its own, which can move from one host element to another. */
interface LayerMap {
  instance: maplibregl.Map;
  container: HTMLDivElement;
  options: MapViewOptions;
  /** The map has rendered fully once (maplibre's "load"). */
  rendered: boolean;
}

// A flex child of the host (a column flex box, as react-native-web draws a View) takes all of it.
const CONTAINER_STYLE = 'flex: 1 1 0%; width: 100%; min-height: 0';

function createLayerMap(options: MapViewOptions, host: HTMLElement): LayerMap {
  const container = document.createElement('div');
  container.style.cssText = CONTAINER_STYLE;
  host.appendChild(container);
  const { initialCenter, initialZoom, minZoom, maxZoom, attributionPosition } = options;
  const styleUrl = resolveStyleUrl(settings.mapStyle, window.location.origin);
  const addToken = createTokenTransform(styleUrl, settings.mapToken);
  const instance = new maplibregl.Map({
    container,
    style: styleUrl ?? FALLBACK_STYLE,
    center: initialCenter,
    zoom: initialZoom,
    minZoom,
    maxZoom,
    attributionControl: false,
    locale: MAP_LOCALE,
    transformRequest: addToken ? (url) => addToken(url) : undefined,
  });
  instance.addControl(new maplibregl.AttributionControl({ compact: true }), 'bottom-left');
  const corner = instance.getContainer().querySelector<HTMLElement>('.maplibregl-ctrl-bottom-left');
  if (corner) {
    corner.style.bottom = `${attributionPosition.bottom}px`;
    corner.style.left = `${attributionPosition.left}px`;
    // Held between its left edge and the room kept free at the right, the text wraps instead.
    if (attributionPosition.clearRight !== undefined) corner.style.right = `${attributionPosition.clearRight}px`;
  }

  const layer: LayerMap = { instance, container, options, rendered: false };
  let styleLoaded = false;
  let fellBack = false;
  instance.on('style.load', () => {
    styleLoaded = true;
  });
  // Without its style the map would never finish rendering, and no marker would show.
  instance.on('error', (event) => {
    if (styleLoaded || fellBack) return;
    fellBack = true;
    console.log('Map style could not be loaded: ' + String(event.error?.message ?? event.error));
    instance.setStyle(FALLBACK_STYLE);
  });
  instance.once('load', () => {
    layer.rendered = true;
  });
  return layer;
}

// A map started before its screen is drawn, waiting out of sight to be taken by the first MapView.
let early: LayerMap | null = null;
// Once a MapView has been drawn, a map started early would have no one to take it.
let mapViewDrawn = false;

/**
 * Starts the map, its style and its first tiles before any screen shows it, in a layer of the
 * page that stays hidden under whatever is drawn; the first MapView drawn with the same options
 * takes it over instead of starting its own. It starts after the next paint: creating a WebGL
 * context takes tens of milliseconds, which the loading screen's first paint should not wait for.
 */
export function preloadMap(options: MapViewOptions): void {
  if (early || mapViewDrawn || typeof document === 'undefined') return;
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (early || mapViewDrawn || !document.body) return;
      const shelf = document.createElement('div');
      shelf.setAttribute('aria-hidden', 'true');
      shelf.style.cssText =
        'position: fixed; inset: 0; display: flex; flex-direction: column; visibility: hidden; pointer-events: none; z-index: -1';
      document.body.appendChild(shelf);
      early = createLayerMap(options, shelf);
    }, 0),
  );
}

const sameOptions = (a: MapViewOptions, b: MapViewOptions) =>
  a.initialCenter[0] === b.initialCenter[0] &&
  a.initialCenter[1] === b.initialCenter[1] &&
  a.initialZoom === b.initialZoom &&
  a.minZoom === b.minZoom &&
  a.maxZoom === b.maxZoom &&
  a.attributionPosition.bottom === b.attributionPosition.bottom &&
  a.attributionPosition.left === b.attributionPosition.left &&
  a.attributionPosition.clearRight === b.attributionPosition.clearRight;

/** The preloaded map moved into `host`, when it was started with these options; else a new one. */
function takeLayerMap(options: MapViewOptions, host: HTMLElement): LayerMap {
  mapViewDrawn = true;
  const taken = early;
  early = null;
  if (!taken || !sameOptions(taken.options, options)) {
    if (taken) removeLayerMap(taken);
    return createLayerMap(options, host);
  }
  const shelf = taken.container.parentElement;
  host.appendChild(taken.container);
  shelf?.remove();
  return taken;
}

function removeLayerMap(layer: LayerMap) {
  layer.instance.remove();
  layer.container.remove();
}

function regionOf(instance: maplibregl.Map): MapRegion {
  const bounds = instance.getBounds();
  return {
    zoom: instance.getZoom(),
    bounds: [bounds.getWest(), bounds.getSouth(), bounds.getEast(), bounds.getNorth()],
  };
}

export function MapView(props: MapViewProps) {
  const { ref, testID, children } = props;
  const host = useRef<View>(null);
  const [map, setMap] = useState<maplibregl.Map | null>(null);
  // Event handlers change from render to render; the map's listeners are added once.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // A camera move asked for while the map has no size on screen, run once it has one.
  const pending = useRef<CameraStop | null>(null);
  const sizedFlyTo = useRef<(stop: CameraStop) => void>(() => undefined);

  useEffect(() => {
    const element = domElement(host.current);
    const layer = takeLayerMap(latest.current, element);
    const { instance, container } = layer;

    let ready = false;
    const finish = () => {
      if (ready) return;
      ready = true;
      latest.current.onRegionDidChange?.(regionOf(instance));
      latest.current.onFinishRenderingFully?.();
    };
    // maplibre's "load" is its first complete rendering: the style and every tile in sight drawn,
    // what MapLibre Native reports as rendered fully. "idle" would also wait for the labels to
    // finish fading in, 300 ms of animation that hides nothing.
    if (layer.rendered) finish();
    else instance.once('load', finish);
    instance.on('move', () => latest.current.onRegionIsChanging?.(regionOf(instance)));
    instance.on('moveend', () => {
      if (ready) latest.current.onRegionDidChange?.(regionOf(instance));
    });
    instance.on('click', () => latest.current.onPress?.());

    // While a screen lies over the map its container has no size, and maplibre, which then
    // assumes 400 × 300, would fly the camera for a frame that is not the one shown. The map is
    // resized before it flies, and a flight asked for while it has no size waits for one.
    const hasSize = () => container.clientWidth > 0 && container.clientHeight > 0;
    const fitCanvas = () => {
      const canvas = instance.getCanvas();
      if (canvas.clientWidth !== container.clientWidth || canvas.clientHeight !== container.clientHeight) {
        instance.resize();
      }
    };
    sizedFlyTo.current = ({ center, zoom, duration }) => {
      if (!hasSize()) {
        pending.current = { center, zoom, duration };
        return;
      }
      pending.current = null;
      fitCanvas();
      // `essential`: the app's own moves are part of what it shows, whatever the motion setting.
      instance.flyTo({ center, zoom, duration, essential: true });
    };
    const observer = new ResizeObserver(() => {
      if (!hasSize()) return;
      fitCanvas();
      const stop = pending.current;
      if (stop) sizedFlyTo.current(stop);
    });
    observer.observe(container);
    fitCanvas();

    setMap(instance);
    return () => {
      observer.disconnect();
      sizedFlyTo.current = () => undefined;
      setMap(null);
      removeLayerMap(layer);
    };
  }, []);

  useImperativeHandle(ref, () => ({ flyTo: (stop) => sizedFlyTo.current(stop) }), []);

  return (
    <View style={styles.fill} testID={testID}>
      <View ref={host} style={styles.fill} />
      {map ? <MapContext.Provider value={map}>{children}</MapContext.Provider> : null}
    </View>
  );
}

// A press on a marker is the marker's: the map underneath must not take it as its own press.
const KEPT_IN_MARKER = ['click', 'dblclick', 'contextmenu'] as const;

function createMarker(): maplibregl.Marker {
  const element = document.createElement('div');
  for (const type of KEPT_IN_MARKER) element.addEventListener(type, (event) => event.stopPropagation());
  return new maplibregl.Marker({ element, anchor: 'center' });
}

export function MarkerView({ ref, id, coordinate, zIndex = 0, children }: MarkerViewProps) {
  const map = useContext(MapContext);
  const [marker] = useState(createMarker);
  const [longitude, latitude] = coordinate;
  const order = useRef({ zIndex, raised: false });

  useEffect(() => {
    marker.setLngLat([longitude, latitude]);
  }, [marker, longitude, latitude]);

  useEffect(() => {
    if (!map) return;
    marker.addTo(map);
    return () => {
      marker.remove();
    };
  }, [marker, map]);

  useLayoutEffect(() => {
    marker.getElement().dataset.markerId = id;
  }, [marker, id]);

  useLayoutEffect(() => {
    order.current.zIndex = zIndex;
    applyOrder(marker, order.current);
  }, [marker, zIndex]);

  useImperativeHandle(
    ref,
    () => ({
      raise: () => {
        order.current.raised = true;
        applyOrder(marker, order.current);
      },
      lower: () => {
        order.current.raised = false;
        applyOrder(marker, order.current);
      },
    }),
    [marker],
  );

  return createPortal(children, marker.getElement());
}

function applyOrder(marker: maplibregl.Marker, { zIndex, raised }: { zIndex: number; raised: boolean }) {
  marker.getElement().style.zIndex = String(zIndex + (raised ? RAISED_Z_OFFSET : 0));
}
