import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';

import { MapView } from '@/map/layer/Map';
import type { LngLat, MapViewHandle } from '@/map/layer/Map.types';
import { ClusterMarker } from '@/map/markers/ClusterMarker';
import { PlaceMarker } from '@/map/markers/PlaceMarker';
import { UserLocationMarker } from '@/map/markers/UserLocationMarker';
import { useAppStore } from '@/store';

import { type ClusterEntry, type ClusterFeature, computeClusters, createClusterIndex, isCluster } from './clusterIndex';

export interface ClusterMapProps {
  userLocation: LngLat | null;
  itemId: string | null;
  onMarkerPress: (itemId: string | null) => void;
}

// One index for the app's lifetime, its radius taken from the window width at load.
const clusterIndex = createClusterIndex(Dimensions.get('window').width);

const DEFAULT_CENTER: LngLat = [-0.8817648, 47.6959499];
const INITIAL_ZOOM = 6;
const MIN_ZOOM = 4;
// Above the index's last clustering zoom, so that a cluster's expansion zoom 12 can be reached.
const MAX_ZOOM = 18;
const USER_LOCATION_ZOOM = 12;
const SELECTION_ZOOM = 12;
const LOCATE_DURATION = 600;
const LOCATE_FLAG_DURATION = 400;
const CLUSTER_PRESS_DURATION = 600;
const IOS_ATTRIBUTION = { bottom: 8, left: 100 };
const OTHER_ATTRIBUTION = { bottom: 8, left: 130 };

// The web moves and places its attribution like Android.
const selectionDuration = () => (Platform.OS === 'ios' ? 800 : 2000);
const attributionPosition = () => (Platform.OS === 'ios' ? IOS_ATTRIBUTION : OTHER_ATTRIBUTION);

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

/** The home screen's map: venues and organizer pins clustered by zoom, and the user's position. */
export function ClusterMap({ userLocation, itemId, onMarkerPress }: ClusterMapProps) {
  const mapData = useAppStore((s) => s.mapData);
  const extraMapData = useAppStore((s) => s.extraMapData);
  const map = useRef<MapViewHandle>(null);
  const [mapReady, setMapReady] = useState(false);
  const [zoom, setZoom] = useState(INITIAL_ZOOM);
  // While the app moves the camera itself, the flight's zoom steps are not followed.
  const cameraMoving = useRef(false);

  // The selection move reads these at the moment it starts; their own changes move nothing.
  const latest = useRef({ mapData, zoom, onMarkerPress });
  useLayoutEffect(() => {
    latest.current = { mapData, zoom, onMarkerPress };
  });

  // The cluster list follows from its inputs; the shared index is reloaded with them each time,
  // so the ids of the list drawn are the ones the index knows when a cluster is pressed.
  const clusters = useMemo<ClusterEntry[] | null>(
    () => (mapReady ? computeClusters(clusterIndex, mapData, extraMapData, zoom) : null),
    [mapReady, mapData, extraMapData, zoom],
  );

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
    const placeId = cameraPlaceId(itemId);
    const place = latest.current.mapData.find((p) => p.id === placeId);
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

  const onFinishRenderingFully = useCallback(() => setMapReady(true), []);
  const onRegionIsChanging = useCallback((regionZoom: number) => {
    if (!cameraMoving.current) setZoom(Math.round(regionZoom));
  }, []);
  const onMapPress = useCallback(() => latest.current.onMarkerPress(null), []);
  // Markers keep the press action of their first draw, so it must never go stale.
  const onPlacePress = useCallback((id: string | null) => latest.current.onMarkerPress(id), []);
  const onClusterPress = useCallback((cluster: ClusterFeature) => {
    const [longitude, latitude] = cluster.geometry.coordinates;
    map.current?.flyTo({
      center: [longitude, latitude],
      zoom: clusterIndex.getClusterExpansionZoom(cluster.properties.cluster_id),
      duration: CLUSTER_PRESS_DURATION,
    });
  }, []);

  const selected = selectedPlaceId(itemId);

  return (
    <View style={styles.fill} testID="cluster-map">
      <MapView
        ref={map}
        initialCenter={DEFAULT_CENTER}
        initialZoom={INITIAL_ZOOM}
        minZoom={MIN_ZOOM}
        maxZoom={MAX_ZOOM}
        attributionPosition={attributionPosition()}
        onFinishRenderingFully={onFinishRenderingFully}
        onRegionIsChanging={onRegionIsChanging}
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
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
