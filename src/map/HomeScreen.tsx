import type { DrawerNavigationProp, DrawerScreenProps } from '@react-navigation/drawer';
import { useDrawerStatus } from '@react-navigation/drawer';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { Box, Icon, InertBox, lazyComponent, LoadingView, RoundButton, ScreenErrorGuard } from '@/kit';
import type { HomeDrawerParamList } from '@/navigation/navigationTypes';
import { type OrganizerPin, useAppStore, useAppStoreApi } from '@/store';
import { vh, vw } from '@/theme';
import {
  FilteredOutNotice,
  FloatingMenu,
  LoadFailedState,
  MapNotices,
  NothingListedNotice,
  OfflineNotice,
} from '@/widgets';

import { NearbyCarousel } from './carousel/NearbyCarousel';
import { ClusterMap } from './cluster/ClusterMap';
import type { PlaceFeature } from './cluster/geo';
import { FiltersButton } from './FiltersButton';
import { MapShortcuts } from './MapShortcuts';
import { findPromotedManifestation } from './promo/promo';
import { useLocate } from './useLocate';
import type { PlacesHere } from './venueList/VenueListPanel';
import { useWhenFromAddress } from './when/useWhenFromAddress';
import { WhenButton } from './when/WhenButton';

// The map draws first; on the web what opens over it comes in chunks of its own. A pop-up whose
// chunk cannot come is left out this time, rather than drawn as an error over the map.
const PromoModal = lazyComponent(() => import('./promo/PromoModal').then((m) => m.PromoModal), {
  fallback: () => null,
  whenLost: 'fallback',
});
// The list covers the map at once, with the loading screen's look until its rows can be drawn.
const VenueListPanel = lazyComponent(() => import('./venueList/VenueListPanel').then((m) => m.VenueListPanel), {
  fallback: ListLoading,
});

function ListLoading() {
  return (
    <Box position="absolute" top={0} left={0} right={0} bottom={0} zIndex={1}>
      <LoadingView />
    </Box>
  );
}

type HomeScreenProps = DrawerScreenProps<HomeDrawerParamList, 'HomeScreen'>;

/** The venues and organizer pins of markers that overlap at every zoom. */
function placesHere(features: readonly PlaceFeature[]): PlacesHere {
  const placeIds: number[] = [];
  const pins: OrganizerPin[] = [];
  for (const { properties } of features) {
    if (properties.extra && properties.organizer) pins.push(properties.organizer);
    else placeIds.push(properties.placeId);
  }
  return { placeIds, pins };
}

/** The map screen: owns the map and carousel selections and the user's position. */
export function HomeScreen({ route, navigation }: HomeScreenProps) {
  return (
    <ScreenErrorGuard>
      <HomeContent params={route.params} navigation={navigation} />
    </ScreenErrorGuard>
  );
}

interface HomeContentProps {
  params: HomeScreenProps['route']['params'];
  navigation: DrawerNavigationProp<HomeDrawerParamList, 'HomeScreen'>;
}

/** The item the parameters select at once; one named by an address waits for the filter reset below. */
const selectedAtOnce = (params: HomeContentProps['params']) => (params?.resetFilters ? null : (params?.itemId ?? null));

function HomeContent({ params, navigation }: HomeContentProps) {
  const store = useAppStoreApi();
  const [mapSelection, setMapSelection] = useState<string | null>(() => selectedAtOnce(params));
  const [carouselSelection, setCarouselSelection] = useState<string | null>(() => selectedAtOnce(params));
  const { userLocation, locate } = useLocate();
  const drawerStatus = useDrawerStatus();
  const rawMapData = useAppStore((s) => s.rawMapData);
  const lastSeenPromoId = useAppStore((s) => s.lastSeenPromoId);
  useWhenFromAddress(params?.quand);

  // Every navigation to the screen hands new parameters, even towards the same item.
  const [seenParams, setSeenParams] = useState(params);
  if (params !== seenParams) {
    setSeenParams(params);
    setMapSelection(selectedAtOnce(params));
    setCarouselSelection(selectedAtOnce(params));
  }

  // An address (/carte?lieu=12) names a venue whatever the stored filters: every filter comes back
  // on first, as the show-on-map link does before it navigates, so the map data holds the item.
  useEffect(() => {
    const itemId = params?.resetFilters ? params.itemId : undefined;
    if (itemId === undefined) return;
    let live = true;
    void store
      .getState()
      .resetFilters()
      .then(() => {
        if (!live) return;
        setMapSelection(itemId);
        setCarouselSelection(itemId);
      });
    return () => {
      live = false;
    };
  }, [params, store]);

  // Opening the filters hides the carousel and deselects the marker; closing restores nothing.
  const [seenDrawerStatus, setSeenDrawerStatus] = useState(drawerStatus);
  if (drawerStatus !== seenDrawerStatus) {
    setSeenDrawerStatus(drawerStatus);
    if (drawerStatus === 'open') {
      setMapSelection(null);
      setCarouselSelection(null);
    }
  }

  const onMarkerPress = useCallback((itemId: string | null) => {
    setMapSelection(itemId);
    setCarouselSelection(itemId);
  }, []);

  const openDrawer = useCallback(() => navigation.openDrawer(), [navigation]);

  // The venue list covers the map: every venue, or what stands at a spot no zoom parts. A venue
  // chosen there is selected as a marker press would.
  const [list, setList] = useState<PlacesHere | 'all' | null>(null);
  const toggleList = useCallback(() => setList((shown) => (shown === null ? 'all' : null)), []);
  const listHere = useCallback((features: PlaceFeature[]) => setList(placesHere(features)), []);
  const selectFromList = useCallback(
    (itemId: string) => {
      setList(null);
      onMarkerPress(itemId);
    },
    [onMarkerPress],
  );

  // A link to another screen opens it above the map: the map is created once the visitor comes to it.
  const focused = useIsFocused();
  const [mapShown, setMapShown] = useState(focused);
  if (focused && !mapShown) setMapShown(true);

  const promo = useMemo(() => findPromotedManifestation(rawMapData), [rawMapData]);
  // The pop-up waits for the map to be the screen in front: never over a sheet or a list opened
  // by a link (the map lies under them), nor over the open filters.
  const inFront = focused && drawerStatus !== 'open';
  const buttonSize = vw(12);

  return (
    <Box fill testID="home-screen">
      {inFront && promo && promo.id !== lastSeenPromoId && <PromoModal manifestation={promo} />}
      {/* The keyboard's order is the order drawn here: the buttons along the top first, then the
          notices, then an open list before the map it covers (the map then out of reach), the
          floating menu last. Their stacking orders keep the look whatever the order. */}
      <FiltersButton onPress={openDrawer} />
      <MapShortcuts listShown={list !== null} onToggleList={toggleList} />
      <RoundButton
        size={buttonSize}
        color="light"
        onPress={locate}
        position="absolute"
        top={vh(7)}
        right={vw(7)}
        zIndex={2}
        accessibilityLabel="Me localiser"
      >
        <Icon name="crosshairs-gps" fontSize={20} color="dark" textAlign="center" />
      </RoundButton>
      <WhenButton />
      <MapNotices>
        <OfflineNotice />
        <NothingListedNotice />
        <FilteredOutNotice />
      </MapNotices>
      <LoadFailedState title="Impossible de charger la carte" overlay />
      {list !== null && (
        <VenueListPanel userLocation={userLocation} onSelect={selectFromList} here={list === 'all' ? null : list} />
      )}
      <InertBox inert={list !== null} fill>
        {mapShown && (
          <ClusterMap
            userLocation={userLocation}
            itemId={mapSelection}
            onMarkerPress={onMarkerPress}
            onOverlapPress={listHere}
          />
        )}
        <NearbyCarousel itemId={carouselSelection} onScroll={setMapSelection} />
      </InertBox>
      <FloatingMenu />
    </Box>
  );
}
