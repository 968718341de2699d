import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';

import { Label, prefetchLater } from '@/kit';
import { indexById, useAppStore } from '@/store';
import { floatingMenuMetrics, MapNoticeBox } from '@/widgets';

import { OPENING_VIEW } from '../layer/homePicture';
import type { LngLat, MapRegion, MapViewHandle, MapViewOptions } from '../layer/Map';
import { MapView } from '../layer/Map';
import { ClusterMarker } from '../markers/ClusterMarker';
import { PlaceMarker } from '../markers/PlaceMarker';
import { UserLocationMarker } from '../markers/UserLocationMarker';
import { type ClusterEntry, type ClusterFeature, createClusterIndex, DEEPEST_ZOOM, isCluster } from './clusterIndex';
import { covers, drawnArea } from './drawnArea';
import { type BoundingBox, convertToGeoJSONFeatures, getBoundingBox, type PlaceFeature } from './geo';

export interface ClusterMapProps {
  userLocation: LngLat | null;
  itemId: string | null;
  onMarkerPress: (itemId: string | null) => void;
  /** A press on markers that overlap at every zoom of the map (venues of one building): they are listed instead. */
  onOverlapPress?: (features: PlaceFeature[]) => void;
}

// One index for the app's lifetime, its radius taken from the window width at load.
const clusterIndex = createClusterIndex(Dimensions.get('window').width);

const DEFAULT_CENTER = OPENING_VIEW.center;
const INITIAL_ZOOM = OPENING_VIEW.zoom;
const MIN_ZOOM = 4;
// Above the index's last clustering zoom, so that a cluster's expansion zoom 12 can be reached, and
// deep enough for venues a street apart to part.
const MAX_ZOOM = DEEPEST_ZOOM;
const USER_LOCATION_ZOOM = 12;
const SELECTION_ZOOM = 12;
const LOCATE_DURATION = 600;
const LOCATE_FLAG_DURATION = 400;
const CLUSTER_PRESS_DURATION = 600;
const IOS_ATTRIBUTION = { bottom: 8, left: 100 };
const OTHER_ATTRIBUTION = { bottom: 8, left: 130 };
// The phones leave room at the left for the map library's logo; the web draws none there, and its
// credits need the width: 130 points in from the left, they wrapped to six lines on a 320-point phone.
const WEB_ATTRIBUTION = { bottom: 8, left: 8 };
// Between the attribution's text and the floating menu's button.
const ATTRIBUTION_GAP = 8;

// The web moves like Android.
const selectionDuration = () => (Platform.OS === 'ios' ? 800 : 2000);

/** How the home map opens, and where its credits are drawn. */
function homeMapOptions(): MapViewOptions {
  const { size, right } = floatingMenuMetrics();
  const position =
    Platform.OS === 'ios' ? IOS_ATTRIBUTION : Platform.OS === 'web' ? WEB_ATTRIBUTION : OTHER_ATTRIBUTION;
  return {
    initialCenter: DEFAULT_CENTER,
    initialZoom: INITIAL_ZOOM,
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
    // The menu's button floats at the bottom right: the attribution's text stops short of it.
    attributionPosition: { ...position, clearRight: right + size + ATTRIBUTION_GAP },
  };
}

/** The camera reads the place id before the first "-". */
function cameraPlaceId(itemId: string): number {
  return Number.parseInt(itemId.split('-')[0], 10);
}

/** A marker is selected by the place id before the last "-"; an item id without "-" selects none. */
function selectedPlaceId(itemId: string | null): number | null {
  if (!itemId) return null;
  const dash = itemId.lastIndexOf('-');
  return dash < 0 ? null : Number.parseInt(itemId.slice(0, dash), 10);
}

/** The whole-number zoom the clusters are computed at, and the area their markers are drawn for. */
interface DrawnView {
  zoom: number;
  /** None until the map has said what it shows: the whole data set is drawn meanwhile. */
  area: BoundingBox | null;
}

/** How long after the map is drawn the later chunks are fetched. */
const PREFETCH_DELAY_MS = 1000;

/** The home screen's map: venues and organizer pins clustered by zoom, and the user's position. */
export function ClusterMap({ userLocation, itemId, onMarkerPress, onOverlapPress }: ClusterMapProps) {
  const mapData = useAppStore((s) => s.mapData);
  // On the web the map opens before the first data: it says so until the markers can come.
  const awaitingData = useAppStore((s) => s.loadState === 'loading' && s.keptAt === null);
  const extraMapData = useAppStore((s) => s.extraMapData);
  const map = useRef<MapViewHandle>(null);
  const [options] = useState(homeMapOptions);
  const [mapReady, setMapReady] = useState(false);
  const [view, setView] = useState<DrawnView>({ zoom: INITIAL_ZOOM, area: null });
  const { zoom } = view;
  // While the app moves the camera itself, the flight's zoom steps are not followed.
  const cameraMoving = useRef(false);

  // The selection move reads these at the moment it starts; their own changes move nothing.
  const latest = useRef({ mapData, zoom, onMarkerPress, onOverlapPress });
  useLayoutEffect(() => {
    latest.current = { mapData, zoom, onMarkerPress, onOverlapPress };
  });

  const features = useMemo(() => convertToGeoJSONFeatures(mapData, extraMapData).features, [mapData, extraMapData]);

  // Only what lies in the drawn area becomes a marker. The index hands back the same clusters
  // as for the whole data set (it clusters every feature, then picks those in the box), so the
  // clusters at the edges count what they hold, in sight or not.
  const inArea = useMemo<ClusterEntry[] | null>(() => {
    if (!mapReady) return null;
    const box = view.area ?? getBoundingBox({ type: 'FeatureCollection', features }, 0.1, 0.1);
    return clusterIndex.entries(features, box, view.zoom);
  }, [mapReady, features, view]);

  const selected = selectedPlaceId(itemId);

  // The selected venue keeps its marker wherever the camera is, as it would with every marker
  // drawn: raised, grown and named from the start of the flight to it, never drawn afresh.
  const clusters = useMemo<ClusterEntry[] | null>(() => {
    if (!inArea || selected === null) return inArea;
    const missing = features.filter(
      (feature) =>
        feature.properties.placeId === selected &&
        !inArea.some((entry) => !isCluster(entry) && entry.properties === feature.properties) &&
        clusterIndex.standsAlone(features, feature, zoom),
    );
    if (missing.length === 0) return inArea;
    const firstCluster = inArea.findIndex(isCluster);
    const at = firstCluster < 0 ? inArea.length : firstCluster;
    return [...inArea.slice(0, at), ...missing, ...inArea.slice(at)];
  }, [inArea, features, selected, zoom]);

  useEffect(() => {
    if (!mapReady || !userLocation) return;
    const wasMoving = cameraMoving.current;
    cameraMoving.current = true;
    map.current?.flyTo({ center: userLocation, zoom: USER_LOCATION_ZOOM, duration: LOCATE_DURATION });
    const timer = setTimeout(() => {
      cameraMoving.current = false;
    }, LOCATE_FLAG_DURATION);
    // A flight that started while another was under way leaves its timer running.
    return () => {
      if (wasMoving) clearTimeout(timer);
    };
  }, [mapReady, userLocation]);

  useEffect(() => {
    if (!mapReady || !itemId) return;
    const place = indexById(latest.current.mapData).get(cameraPlaceId(itemId));
    if (!place) return;
    const wasMoving = cameraMoving.current;
    cameraMoving.current = true;
    const duration = selectionDuration();
    map.current?.flyTo({
      center: [place.longitude, place.latitude],
      zoom: Math.max(latest.current.zoom, SELECTION_ZOOM),
      duration,
    });
    // The flag drops before the flight ends, so its last zoom steps are followed.
    const timer = setTimeout(() => {
      cameraMoving.current = false;
    }, duration - 200);
    return () => {
      if (wasMoving) clearTimeout(timer);
    };
  }, [mapReady, itemId]);

  // The chunks of the other screens come once the map is drawn, so that they never hold it up and
  // are in before the user opens one.
  useEffect(() => {
    if (!mapReady) return;
    const timer = setTimeout(prefetchLater, PREFETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [mapReady]);

  const onFinishRenderingFully = useCallback(() => setMapReady(true), []);
  // A new whole zoom, or a view that has left the drawn area, draws the markers again; a move
  // within the area changes nothing.
  const onRegionIsChanging = useCallback(({ zoom: regionZoom, bounds }: MapRegion) => {
    if (cameraMoving.current) return;
    const whole = Math.round(regionZoom);
    setView((drawn) =>
      drawn.zoom === whole && drawn.area && covers(drawn.area, bounds)
        ? drawn
        : { zoom: whole, area: drawnArea(bounds) },
    );
  }, []);
  // Where a camera move comes to rest, the markers around it are drawn, even after a flight of
  // the app's own; the zoom is left to the steps of the move, as they report it.
  const onRegionDidChange = useCallback(({ bounds }: MapRegion) => {
    setView((drawn) =>
      drawn.area && covers(drawn.area, bounds) ? drawn : { zoom: drawn.zoom, area: drawnArea(bounds) },
    );
  }, []);
  const onMapPress = useCallback(() => latest.current.onMarkerPress(null), []);
  // Markers keep the press action of their first draw, so it must never go stale.
  const onPlacePress = useCallback((id: string | null) => latest.current.onMarkerPress(id), []);
  // Into the zoom where the cluster splits; venues that no zoom of the map parts are listed.
  const onClusterPress = useCallback((cluster: ClusterFeature) => {
    const zoom = clusterIndex.expansionZoom(cluster);
    if (zoom > MAX_ZOOM) {
      latest.current.onOverlapPress?.(clusterIndex.leaves(cluster));
      return;
    }
    const [longitude, latitude] = cluster.geometry.coordinates;
    map.current?.flyTo({ center: [longitude, latitude], zoom, duration: CLUSTER_PRESS_DURATION });
  }, []);

  return (
    <View style={styles.fill} testID="cluster-map">
      <MapView
        ref={map}
        {...options}
        onFinishRenderingFully={onFinishRenderingFully}
        onRegionIsChanging={onRegionIsChanging}
        onRegionDidChange={onRegionDidChange}
        onPress={onMapPress}
      >
        {userLocation ? <UserLocationMarker coordinate={userLocation} /> : null}
        {clusters?.map((entry) => {
          if (isCluster(entry)) {
            return <ClusterMarker key={`c-${entry.properties.cluster_id}`} feature={entry} onPress={onClusterPress} />;
          }
          const { placeId, extra, organizer } = entry.properties;
          return (
            <PlaceMarker
              key={extra ? `o-${organizer?.id}` : `m-${placeId}`}
              feature={entry}
              selected={placeId === selected}
              onPress={onPlacePress}
            />
          );
        })}
      </MapView>
      {awaitingData && (
        <MapNoticeBox testID="map-loading-notice">
          <Label color="dark" fontSize="s">
            Chargement...
          </Label>
        </MapNoticeBox>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
