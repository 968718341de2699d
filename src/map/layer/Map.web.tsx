// The map layer in the browser. Where the export rendered a picture of the opening view, the map
// is that picture first, with the markers over it placed by Web Mercator; maplibre-gl, most of
// what the web build weighs, comes in a chunk of its own and takes over at the visitor's first
// gesture on the map, at the app's first camera move, or once the page has been idle a while,
// drawn beneath the picture until it shows the same, so that nothing moves when it does.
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

import { loadOnce } from '@/kit';

import { homePicture, showsCamera } from './homePicture';
import type { MapLibreMap, MapLibreMarker } from './MapLibreLayer';
import { RAISED_Z_OFFSET } from './markerOrder';
import { type Camera, screenPoint, type Size, visibleBounds } from './mercator';

import type { CameraStop, LngLat, MapViewProps, MarkerViewProps } from '#native/map/layer/Map.tsx';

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

const loadMapLibre = loadOnce(() => import('./MapLibreLayer'));

/**
 * How long the page must have fetched nothing and run no long task before maplibre starts on its
 * own: its start is the heaviest work of the page, left until the page has settled, unless the
 * visitor reaches for the map first.
 */
export const TAKEOVER_QUIET_MS = 3000;

/** Where the markers go: over the picture, at the place the camera gives them, or on maplibre's map. */
type Placement =
  { kind: 'picture'; overlay: HTMLElement; camera: Camera; size: Size } | { kind: 'map'; map: MapLibreMap };

const PlacementContext = createContext<Placement | null>(null);

/** react-native-web draws a View as a DOM element. */
function domElement(view: View | null): HTMLElement {
  if (view instanceof HTMLElement) return view;
  throw new Error('The map needs a DOM element to draw into');
}

const FILL = 'position: absolute; inset: 0';

function layer(host: HTMLElement, css = FILL): HTMLDivElement {
  const element = document.createElement('div');
  element.style.cssText = css;
  host.appendChild(element);
  return element;
}

// What starts maplibre before the idle time is up: the visitor's hand on the map.
const GESTURES = ['pointerdown', 'wheel', 'touchstart', 'keydown'] as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });

export function MapView(props: MapViewProps) {
  const { ref, testID, children } = props;
  const host = useRef<View>(null);
  const [placement, setPlacement] = useState<Placement | null>(null);
  // Handlers change from render to render; the map's listeners are added once.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const flyTo = useRef<(stop: CameraStop) => void>(() => undefined);

  useEffect(() => {
    const element = domElement(host.current);
    const { initialCenter, initialZoom } = latest.current;
    const picture = homePicture();
    const camera: Camera = { center: initialCenter, zoom: initialZoom };
    const pictured = picture !== null && showsCamera(picture, initialCenter, initialZoom);
    let live = true;
    let map: MapLibreMap | null = null;
    let starting: Promise<MapLibreMap> | null = null;
    let pendingFlight: CameraStop | null = null;
    let reported = false;
    let takingOver = false;

    const mapContainer = layer(element);
    const pictureLayer = pictured ? layer(element) : null;
    const overlay = pictured ? layer(element, `${FILL}; pointer-events: none`) : null;
    const credits = pictured ? layer(element, `${FILL}; pointer-events: none`) : null;
    if (pictureLayer && credits && picture) {
      pictureLayer.innerHTML = picture.pictureHtml;
      credits.innerHTML = picture.creditsHtml;
    }

    const finish = (region = map?.region()) => {
      if (reported || !live || !region) return;
      reported = true;
      latest.current.onRegionDidChange?.(region);
      latest.current.onFinishRenderingFully?.();
    };

    const start = (): Promise<MapLibreMap> => {
      mark('map-start');
      starting ??= loadMapLibre().then((chunk) => {
        mark('map-chunk');
        const created = chunk.createMapLibre(
          mapContainer,
          { ...latest.current, credits: !pictured },
          {
            onMove: (region) => latest.current.onRegionIsChanging?.(region),
            onMoveEnd: (region) => {
              if (reported) latest.current.onRegionDidChange?.(region);
            },
            onPress: () => latest.current.onPress?.(),
          },
        );
        map = created;
        return created;
      });
      return starting;
    };

    // The picture goes once maplibre has drawn what it shows; the markers move onto the map.
    const takeOver = () => {
      if (!pictured || takingOver) return;
      takingOver = true;
      start()
        .then((created) => {
          void created.loaded.then(() => mark('map-loaded'));
          return created.settled.then(() => created);
        })
        .then((created) => {
          if (!live) return;
          mark('map-takeover');
          pictureLayer?.remove();
          overlay?.remove();
          for (const type of GESTURES) element.removeEventListener(type, takeOver, true);
          setPlacement({ kind: 'map', map: created });
          const flight = pendingFlight;
          pendingFlight = null;
          if (flight) created.flyTo(flight);
        })
        .catch((error: unknown) => console.log('The map could not be started: ' + String(error)));
    };

    flyTo.current = (stop) => {
      if (map && (!pictured || !pictureLayer?.isConnected)) return map.flyTo(stop);
      pendingFlight = stop;
      if (pictured) takeOver();
    };

    let stopWaiting = () => undefined as void;
    let observer: ResizeObserver | undefined;
    if (pictured && overlay) {
      for (const type of GESTURES) element.addEventListener(type, takeOver, true);
      const onClick = () => {
        if (pictureLayer?.isConnected) latest.current.onPress?.();
      };
      element.addEventListener('click', onClick);
      // The markers follow the size of the map's place; the camera does not move until maplibre does.
      observer = new ResizeObserver(() => {
        const size = { width: element.clientWidth, height: element.clientHeight };
        if (size.width === 0 || size.height === 0 || !pictureLayer?.isConnected) return;
        setPlacement({ kind: 'picture', overlay, camera, size });
        const region = { zoom: camera.zoom, bounds: visibleBounds(camera, size) };
        if (!reported) {
          // Drawn once the picture is: a picture that cannot come leaves the map to maplibre at once.
          const img = pictureLayer.querySelector('img');
          const drawn = !img || img.complete ? Promise.resolve(img?.naturalWidth !== 0) : imageLoaded(img);
          void drawn.then((ok) => {
            if (ok) {
              finish(region);
              stopWaiting = whenPageIdle(takeOver, TAKEOVER_QUIET_MS);
            } else {
              takeOver();
              void start().then((created) => created.loaded.then(() => finish()));
            }
          });
        } else {
          latest.current.onRegionDidChange?.(region);
        }
      });
      observer.observe(element);
    } else {
      void start()
        .then((created) => {
          setPlacement({ kind: 'map', map: created });
          return created.loaded;
        })
        .then(() => finish())
        .catch((error: unknown) => console.log('The map could not be started: ' + String(error)));
    }

    return () => {
      live = false;
      stopWaiting();
      observer?.disconnect();
      flyTo.current = () => undefined;
      void starting?.then((created) => created.remove()).catch(() => undefined);
      element.replaceChildren();
    };
  }, []);

  useImperativeHandle(ref, () => ({ flyTo: (stop) => flyTo.current(stop) }), []);

  return (
    <View style={styles.fill} testID={testID}>
      <View ref={host} style={styles.fill} />
      {placement ? <PlacementContext.Provider value={placement}>{children}</PlacementContext.Provider> : null}
    </View>
  );
}

// The steps of maplibre's start, for the benchmarks to read (performance.getEntriesByType('mark')).
const mark = (name: string) => performance.mark?.(`quillot:${name}`);

function imageLoaded(img: HTMLImageElement): Promise<boolean> {
  return new Promise((resolve) => {
    img.addEventListener('load', () => resolve(true), { once: true });
    img.addEventListener('error', () => resolve(false), { once: true });
  });
}

/**
 * Runs `run` at an idle moment once the page has fetched nothing and run no task of 50 ms or more
 * for `quietMs` (where the browser tells of neither, `quietMs` from now). Returns the cancel.
 */
function whenPageIdle(run: () => void, quietMs: number): () => void {
  let last = performance.now();
  const observer =
    typeof PerformanceObserver === 'function' ? new PerformanceObserver(() => void (last = performance.now())) : null;
  for (const type of ['resource', 'longtask']) {
    try {
      observer?.observe({ type });
    } catch {
      // A browser that does not tell of long tasks (Safari, Firefox) is judged on its fetches alone.
    }
  }
  let timer: ReturnType<typeof setTimeout>;
  let idle: number | undefined;
  const check = () => {
    const wait = last + quietMs - performance.now();
    if (wait > 0) {
      timer = setTimeout(check, wait);
      return;
    }
    observer?.disconnect();
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run, { timeout: quietMs });
    else run();
  };
  timer = setTimeout(check, quietMs);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
    observer?.disconnect();
  };
}

// A press on a marker is the marker's: the map underneath must not take it as its own press.
const KEPT_IN_MARKER = ['click', 'dblclick', 'contextmenu'] as const;

// Elements of markers that have gone, taken again by the next markers. React listens for every
// event on each new portal's element (about 80 listeners): a filter switch that redraws a hundred
// markers spent a quarter of its time there.
// maplibre adds two listeners of its own to an element at each new marker, never removed: an
// element serves a few times only.
const spareElements = new Set<HTMLDivElement>();
const MAX_SPARE_ELEMENTS = 500;
const MAX_ELEMENT_USES = 16;
const elementUses = new WeakMap<HTMLDivElement, number>();

function createMarkerElement(): HTMLDivElement {
  const spare = spareElements.values().next();
  if (!spare.done) {
    spareElements.delete(spare.value);
    elementUses.set(spare.value, (elementUses.get(spare.value) ?? 1) + 1);
    return spare.value;
  }
  const element = document.createElement('div');
  for (const type of KEPT_IN_MARKER) element.addEventListener(type, (event) => event.stopPropagation());
  return element;
}

/** Back to the spares once its portal has emptied it (after the commit that removed the marker). */
function spareMarkerElement(element: HTMLDivElement) {
  if (spareElements.size >= MAX_SPARE_ELEMENTS || element.isConnected) return;
  if ((elementUses.get(element) ?? 1) >= MAX_ELEMENT_USES) return;
  element.removeAttribute('style');
  element.removeAttribute('class');
  spareElements.add(element);
}

/** Over the picture, a marker sits where maplibre would put it: centred on its point, in whole points. */
function placeOverPicture(element: HTMLElement, at: LngLat, { camera, size }: { camera: Camera; size: Size }) {
  const [x, y] = screenPoint(at, camera, size);
  element.style.position = 'absolute';
  element.style.left = '0';
  element.style.top = '0';
  element.style.pointerEvents = 'auto';
  element.style.transform = `translate(-50%, -50%) translate(${Math.round(x)}px, ${Math.round(y)}px)`;
}

export function MarkerView({ ref, id, coordinate, zIndex = 0, children }: MarkerViewProps) {
  const placement = useContext(PlacementContext);
  const [element] = useState(createMarkerElement);
  const [longitude, latitude] = coordinate;
  const order = useRef({ zIndex, raised: false });
  const onMap = useRef<MapLibreMarker | null>(null);

  useLayoutEffect(() => {
    if (!placement) return;
    if (placement.kind === 'picture') {
      placement.overlay.appendChild(element);
      return () => element.remove();
    }
    const marker = placement.map.addMarker(element, [longitude, latitude]);
    onMap.current = marker;
    return () => {
      onMap.current = null;
      marker.remove();
    };
    // The position follows below; a new placement moves the element.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [placement, element]);

  useLayoutEffect(() => {
    if (placement?.kind === 'picture') placeOverPicture(element, [longitude, latitude], placement);
    else onMap.current?.setLngLat([longitude, latitude]);
  }, [placement, element, longitude, latitude]);

  useLayoutEffect(() => nameMarker(element, id), [element, id]);

  useEffect(() => {
    spareElements.delete(element);
    return () => spareMarkerElement(element);
  }, [element]);

  useLayoutEffect(() => {
    order.current.zIndex = zIndex;
    applyOrder(element, order.current);
  }, [element, zIndex]);

  useImperativeHandle(
    ref,
    () => ({
      raise: () => {
        order.current.raised = true;
        applyOrder(element, order.current);
      },
      lower: () => {
        order.current.raised = false;
        applyOrder(element, order.current);
      },
    }),
    [element],
  );

  return createPortal(children, element);
}

// Tests and the map's own code find a marker by the id the map knows it by.
function nameMarker(element: HTMLElement, id: string) {
  element.dataset.markerId = id;
}

function applyOrder(element: HTMLElement, { zIndex, raised }: { zIndex: number; raised: boolean }) {
  element.style.zIndex = String(zIndex + (raised ? RAISED_Z_OFFSET : 0));
}

/** The picture and its credits, as the page drew them, behind the loading screen. */
export function OpeningMapPicture(): ReactNode {
  const picture = homePicture();
  if (!picture) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <div style={{ position: 'absolute', inset: 0 }} dangerouslySetInnerHTML={{ __html: picture.pictureHtml }} />
      <div style={{ position: 'absolute', inset: 0 }} dangerouslySetInnerHTML={{ __html: picture.creditsHtml }} />
    </View>
  );
}
