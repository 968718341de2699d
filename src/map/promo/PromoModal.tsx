import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { Modal } from 'react-native';

import { imageUrl } from '@/config/settings';
import { type MapManifestation, venueCity } from '@/domain';
import { Box, Icon, Label, PressableBox, RemoteImage, ScreenErrorGuard } from '@/kit';
import type { RootStackParamList } from '@/navigation/navigationTypes';
import { getManifestationColor } from '@/status';
import { useAppStore, useAppStoreApi } from '@/store';
import { screenHeight, screenWidth, vh, vw } from '@/theme';
import { ShowOnMapLink, useCalendarDay } from '@/widgets';

import { ArtistsBlock } from './ArtistsBlock';
import { findPromoVenue, promoItemId } from './promo';
import { TypeDatesLine } from './TypeDatesLine';

export interface PromoModalProps {
  /** The promoted manifestation, as the raw map data holds it. */
  manifestation: MapManifestation;
}

const narrow = screenWidth < 400;

/**
 * The "À découvrir" pop-up over the map, shown until the user leaves it one way or another.
 * Its card fails alone: the close icon, the back gesture and the dismissal they store stay
 * outside what the server's data draws, so the map is never locked behind a broken card.
 */
export function PromoModal({ manifestation: m }: PromoModalProps) {
  const [visible, setVisible] = useState(true);
  const store = useAppStoreApi();

  const dismiss = useCallback(() => {
    // The action reports its own failures; the pop-up goes away whether or not the id was stored.
    void store.getState().setLastSeenPromoId(m.id);
    setVisible(false);
  }, [store, m.id]);

  return (
    <Modal
      transparent
      animationType="fade"
      statusBarTranslucent
      visible={visible}
      onRequestClose={dismiss}
      aria-label="À découvrir"
    >
      <Box
        width={screenWidth}
        height={screenHeight}
        bg="darkOpacity"
        px={vw(5)}
        center
        zIndex={12}
        accessibilityViewIsModal
        testID="promo-modal"
      >
        <PressableBox alignSelf="flex-end" onPress={dismiss} accessibilityRole="button" accessibilityLabel="Fermer">
          <Icon name="close" color="white" size={30} />
        </PressableBox>
        <Box width="100%" bg="light" shadow>
          <ScreenErrorGuard>
            <PromoCard manifestation={m} dismiss={dismiss} />
          </ScreenErrorGuard>
        </Box>
      </Box>
    </Modal>
  );
}

function PromoCard({ manifestation: m, dismiss }: PromoModalProps & { dismiss: () => void }) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const today = useCalendarDay();
  const places = useAppStore((s) => s.places);
  const rawMapData = useAppStore((s) => s.rawMapData);
  const venue = useMemo(() => findPromoVenue(m, places), [m, places]);
  const itemId = useMemo(() => promoItemId(m, rawMapData), [m, rawMapData]);

  const openSheet = useCallback(() => {
    // Without a known venue the sheet shows the one the map data lists the manifestation under.
    navigation.navigate('Manifestation', { ...m, placeId: venue?.id ?? m.placeId, key: 'manifestation-' + m.id });
    dismiss();
  }, [navigation, m, venue, dismiss]);

  return (
    <>
      <Box
        height={50}
        bg="light"
        center
        borderBottomWidth={5}
        borderStyle="solid"
        borderBottomColor={getManifestationColor(m, today)}
        testID="promo-header"
      >
        <Label bold color="dark" accessibilityRole="header">
          À découvrir
        </Label>
      </Box>
      <Box height={vh(40)}>
        <RemoteImage src={imageUrl(m.image)} alt={m.title} width="100%" height="100%" />
      </Box>
      <Box alignItems="center" px="s">
        <Label textAlign="center" bold fontSize="ml" color="dark" mt="l">
          {m.title}
        </Label>
        <ArtistsBlock manifestation={m} />
        <TypeDatesLine manifestation={m} />
        {venue && (
          <Label fontSize="m" color="dark" numberOfLines={1}>
            {`${venueCity(venue.address)} - ${venue.name}`}
          </Label>
        )}
        <Box bg="empty" height={0.5} width="70%" mt={narrow ? 'xs' : 's'} />
      </Box>
      <Box flexDirection="row" justifyContent="space-evenly" alignItems="center" my={narrow ? 'm' : 'xl'}>
        <ShowOnMapLink itemId={itemId} onPress={dismiss} />
        <PressableBox
          flexDirection="row"
          alignItems="center"
          activeOpacity={0.5}
          onPress={openSheet}
          accessibilityRole="button"
          accessibilityLabel="Voir la fiche"
        >
          <Icon name="information" size={20} color="link" mr="xs" />
          <Label fontSize="m" color="link" numberOfLines={2}>
            Voir la fiche
          </Label>
        </PressableBox>
      </Box>
    </>
  );
}
