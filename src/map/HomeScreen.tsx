import type { DrawerNavigationProp, DrawerScreenProps } from '@react-navigation/drawer';
import { useDrawerStatus } from '@react-navigation/drawer';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { Box, Icon, RoundButton, ScreenErrorGuard } from '@/kit';
import { NearbyCarousel } from '@/map/carousel/NearbyCarousel';
import { ClusterMap } from '@/map/cluster/ClusterMap';
import { findPromotedManifestation } from '@/map/promo/promo';
import type { HomeDrawerParamList } from '@/navigation/navigationTypes';
import { useAppStore, useAppStoreApi } from '@/store';
import { vh, vw } from '@/theme';
import { FloatingMenu, LoadFailedState, NothingListedNotice, OfflineNotice } from '@/widgets';

import { FiltersButton } from './FiltersButton';
import { PromoModal, VenueListPanel } from './homePanels';
import { MapShortcuts } from './MapShortcuts';
import { useLocate } from './useLocate';
import { useWhenFromAddress } from './when/useWhenFromAddress';
import { WhenButton } from './when/WhenButton';

type HomeScreenProps = DrawerScreenProps<HomeDrawerParamList, 'HomeScreen'>;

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

  // The venue list covers the map; a venue chosen there is selected as a marker press would.
  const [listShown, setListShown] = useState(false);
  const toggleList = useCallback(() => setListShown((shown) => !shown), []);
  const selectFromList = useCallback(
    (itemId: string) => {
      setListShown(false);
      onMarkerPress(itemId);
    },
    [onMarkerPress],
  );

  const promo = useMemo(() => findPromotedManifestation(rawMapData), [rawMapData]);
  const buttonSize = vw(12);

  return (
    <Box fill testID="home-screen">
      {promo && promo.id !== lastSeenPromoId && <PromoModal manifestation={promo} />}
      <ClusterMap userLocation={userLocation} itemId={mapSelection} onMarkerPress={onMarkerPress} />
      <NearbyCarousel itemId={carouselSelection} onScroll={setMapSelection} />
      {listShown && <VenueListPanel userLocation={userLocation} onSelect={selectFromList} />}
      <OfflineNotice />
      <NothingListedNotice />
      <LoadFailedState title="Impossible de charger la carte" overlay />
      <RoundButton
        size={buttonSize}
        color="light"
        onPress={locate}
        position="absolute"
        top={vh(7)}
        right={vw(7)}
        zIndex={1}
        accessibilityLabel="Me localiser"
      >
        <Icon name="crosshairs-gps" fontSize={20} color="dark" textAlign="center" />
      </RoundButton>
      <MapShortcuts listShown={listShown} onToggleList={toggleList} />
      <FloatingMenu />
      <FiltersButton onPress={openDrawer} />
      <WhenButton />
    </Box>
  );
}
