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

import { type MapViewProps, type MarkerViewProps, RAISED_Z_OFFSET } from './Map.types';
import { createTokenTransform, FALLBACK_STYLE, resolveStyleUrl } from './mapStyle';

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

export function MapView(props: MapViewProps) {
  const { ref, testID, children } = props;
  const container = useRef<View>(null);
  const [map, setMap] = useState<maplibregl.Map | null>(null);
  // Event handlers change from render to render; the map's listeners are added once.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const { initialCenter, initialZoom, minZoom, maxZoom, attributionPosition } = latest.current;
    const styleUrl = resolveStyleUrl(settings.mapStyle, window.location.origin);
    const addToken = createTokenTransform(styleUrl, settings.mapToken);
    const instance = new maplibregl.Map({
      container: domElement(container.current),
      style: styleUrl ?? FALLBACK_STYLE,
      center: initialCenter,
      zoom: initialZoom,
      minZoom,
      maxZoom,
      attributionControl: false,
      transformRequest: addToken ? (url) => addToken(url) : undefined,
    });
    instance.addControl(new maplibregl.AttributionControl({ compact: true }), 'bottom-left');
    const corner = instance.getContainer().querySelector<HTMLElement>('.maplibregl-ctrl-bottom-left');
    if (corner) {
      corner.style.bottom = `${attributionPosition.bottom}px`;
      corner.style.left = `${attributionPosition.left}px`;
    }

    let styleLoaded = false;
    let fellBack = false;
    let ready = false;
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
    instance.on('idle', () => {
      if (ready) return;
      ready = true;
      latest.current.onFinishRenderingFully?.();
    });
    instance.on('move', () => latest.current.onRegionIsChanging?.(instance.getZoom()));
    instance.on('click', () => latest.current.onPress?.());
    setMap(instance);
    return () => {
      setMap(null);
      instance.remove();
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      flyTo: ({ center, zoom, duration }) => {
        // `essential`: the app's own moves are part of what it shows, whatever the motion setting.
        map?.flyTo({ center, zoom, duration, essential: true });
      },
    }),
    [map],
  );

  return (
    <View style={styles.fill} testID={testID}>
      {/* maplibre's stylesheet makes its container relative: only flex gives it a height. */}
      <View ref={container} style={styles.fill} />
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
