// The map drawn by maplibre-gl in the browser: a chunk of its own, which Map.web.tsx loads when the
// map is to move (or at once where no picture of it was rendered). Markers are maplibre markers on
// elements Map.web.tsx owns, whose React content stays in place when the map takes them over.
import 'maplibre-gl/dist/maplibre-gl.css';

import * as maplibregl from 'maplibre-gl';

import { settings } from '@/config/settings';

import type { CameraStop, LngLat, MapRegion, MapViewOptions } from './Map';
import { MAP_LOCALE } from './mapLocale';
import { createTokenTransform, FALLBACK_STYLE, resolveStyleUrl } from './mapStyle';

// maplibre looks for its worker beside its own module, which is gone once bundled, and Metro
// cannot bundle the worker (it imports by URL at run time): the build serves the installed
// package's worker file at the site root, versioned so that a cached copy never outlives it.
maplibregl.setWorkerUrl(`/maplibre-gl-worker.mjs?v=${maplibregl.getVersion()}`);

// The page fetched maplibre's style sheet for print only, so that its first paint waits for none
// of it (scripts/web/pageStart.ts): the map applies it to the screen.
document.querySelectorAll<HTMLLinkElement>('link[data-map-styles]').forEach((sheet) => (sheet.media = 'all'));

export interface MapLibreEvents {
  onMove(region: MapRegion): void;
  onMoveEnd(region: MapRegion): void;
  onPress(): void;
}

export interface MapLibreMarker {
  setLngLat(at: LngLat): void;
  remove(): void;
}

export interface MapLibreMap {
  /** The area in sight and the zoom. */
  region(): MapRegion;
  /** Resolves once the style and every tile in sight are drawn (maplibre's "load"). */
  loaded: Promise<void>;
  /** Resolves once nothing is left to draw or fade in (maplibre's "idle"): what a picture of it shows. */
  settled: Promise<void>;
  /** Animates the camera; a move asked for while the map has no size on screen waits for one. */
  flyTo(stop: CameraStop): void;
  /** Puts `element` on the map at `at`, its centre there. */
  addMarker(element: HTMLElement, at: LngLat): MapLibreMarker;
  remove(): void;
}

export interface MapLibreOptions extends MapViewOptions {
  /** Whether maplibre draws the style's credits itself (not when the page draws them). */
  credits: boolean;
}

function regionOf(instance: maplibregl.Map): MapRegion {
  const bounds = instance.getBounds();
  return {
    zoom: instance.getZoom(),
    bounds: [bounds.getWest(), bounds.getSouth(), bounds.getEast(), bounds.getNorth()],
  };
}

/** A maplibre map filling `container`, which the caller placed and sized. */
export function createMapLibre(container: HTMLElement, options: MapLibreOptions, events: MapLibreEvents): MapLibreMap {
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
  if (options.credits) {
    instance.addControl(new maplibregl.AttributionControl({ compact: true }), 'bottom-left');
    const corner = instance.getContainer().querySelector<HTMLElement>('.maplibregl-ctrl-bottom-left');
    if (corner) {
      corner.style.bottom = `${attributionPosition.bottom}px`;
      corner.style.left = `${attributionPosition.left}px`;
      // Held between its left edge and the room kept free at the right, the text wraps instead.
      if (attributionPosition.clearRight !== undefined) corner.style.right = `${attributionPosition.clearRight}px`;
    }
  }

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
  // maplibre's "load" is its first complete rendering: the style and every tile in sight drawn,
  // what MapLibre Native reports as rendered fully.
  const loaded = new Promise<void>((resolve) => instance.once('load', () => resolve()));
  // "idle" may follow "load" within the same frame: it is listened for from the start.
  const settled = new Promise<void>((resolve) => instance.once('idle', () => resolve()));
  instance.on('move', () => events.onMove(regionOf(instance)));
  instance.on('moveend', () => events.onMoveEnd(regionOf(instance)));
  instance.on('click', () => events.onPress());

  // While a screen lies over the map its container has no size, and maplibre, which then assumes
  // 400 × 300, would fly the camera for a frame that is not the one shown. The map is resized
  // before it flies, and a flight asked for while it has no size waits for one.
  let pending: CameraStop | null = null;
  const hasSize = () => container.clientWidth > 0 && container.clientHeight > 0;
  const fitCanvas = () => {
    const canvas = instance.getCanvas();
    if (canvas.clientWidth !== container.clientWidth || canvas.clientHeight !== container.clientHeight) {
      instance.resize();
    }
  };
  const flyTo = ({ center, zoom, duration }: CameraStop) => {
    if (!hasSize()) {
      pending = { center, zoom, duration };
      return;
    }
    pending = null;
    fitCanvas();
    // `essential`: the app's own moves are part of what it shows, whatever the motion setting.
    instance.flyTo({ center, zoom, duration, essential: true });
  };
  const observer = new ResizeObserver(() => {
    if (!hasSize()) return;
    fitCanvas();
    if (pending) flyTo(pending);
  });
  observer.observe(container);

  return {
    region: () => regionOf(instance),
    loaded,
    settled,
    flyTo,
    addMarker(element, at) {
      const marker = new maplibregl.Marker({ element, anchor: 'center' }).setLngLat(at).addTo(instance);
      return { setLngLat: (next) => void marker.setLngLat(next), remove: () => void marker.remove() };
    },
    remove() {
      observer.disconnect();
      instance.remove();
    },
  };
}
