import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { Platform } from 'react-native';

import { imageUrl } from '@/config/settings';
import type { MapManifestation } from '@/domain';
import { Box, DateRangeText, EventLine, HtmlText, Label, PlainPressable, PressableBox, RemoteImage } from '@/kit';
import type { RootStackParamList } from '@/navigation/navigationTypes';
import { getManifestationColor, isPermanentManifestation, nextEvent } from '@/status';
import { useMapDay } from '@/widgets';

export interface ManifestationCardProps {
  manifestation: MapManifestation;
  cardWidth: number;
  cardHeight: number;
  cardMargin: number;
  /** Runs before the sheet opens. */
  onPress: () => void;
}

const TITLE_LINES = Platform.OS === 'ios' ? 2 : 1;

function Card({ manifestation: m, cardWidth, cardHeight, cardMargin, onPress }: ManifestationCardProps) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const today = useMapDay();

  const open = useCallback(() => {
    onPress();
    navigation.navigate('Manifestation', { ...m, placeId: m.placeId, key: 'manifestation-' + m.id });
  }, [onPress, navigation, m]);

  const label = `Ouvrir « ${m.title} »`;
  const coming = nextEvent(m.events, today);

  return (
    <Box
      width={cardWidth - 2 * cardMargin}
      height={cardHeight}
      m={cardMargin}
      bg="white"
      shadow
      flexDirection="row"
      testID={`card-${m.flatListId}`}
    >
      {/* Named by what it shows, title first; the picture beside it has no text, and takes the title. */}
      <PlainPressable onPress={open} accessibilityRole="button">
        <Box fill leftBorder={{ borderColor: getManifestationColor(m, today) }} pl="s" pr="xs" justifyContent="center">
          <Label bold color="dark" fontSize="m" numberOfLines={TITLE_LINES}>
            {m.title}
          </Label>
          {isPermanentManifestation(m) ? (
            <Label fontSize="m" color="dark">
              Œuvre pérenne
            </Label>
          ) : (
            <DateRangeText start={m.start} end={m.end} fontSize="m" color="dark" numberOfLines={1} />
          )}
          <HtmlText content={m.artists} numberOfElements={1} linePerElement={1} pFontSize="s" pColor="dark" mb="xs" />
          {coming && <EventLine event={coming} />}
        </Box>
      </PlainPressable>
      <PressableBox activeOpacity={0.5} onPress={open} ml="xs" accessibilityRole="button" accessibilityLabel={label}>
        <RemoteImage src={imageUrl(m.image)} alt={m.title} width={cardHeight} height={cardHeight} />
      </PressableBox>
    </Box>
  );
}

/**
 * A card of the nearby strip, redrawn only when its item id changes. Item ids are renumbered when
 * the filters change, so the same id may then name another manifestation: that redraws it too.
 */
export const ManifestationCard = memo(
  Card,
  (prev, next) =>
    prev.manifestation.flatListId === next.manifestation.flatListId && prev.manifestation.id === next.manifestation.id,
);
