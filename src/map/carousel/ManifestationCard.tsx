import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo } from 'react';
import { Platform } from 'react-native';

import { imageUrl } from '@/config/settings';
import { distanceKm, distanceText, type MapManifestation } from '@/domain';
import {
  Box,
  DateRangeText,
  EventLine,
  HtmlText,
  Label,
  PlainPressable,
  PressableBox,
  RemoteImage,
  useNowUntil,
} from '@/kit';
import type { RootStackParamList } from '@/navigation/navigationTypes';
import {
  getManifestationColor,
  type HoursLine,
  isPermanentManifestation,
  manifestationHoursLine,
  manifestationWeekSummary,
  nextEvent,
} from '@/status';
import { indexById, useAppStore } from '@/store';
import { useMapDay, useMapSpan } from '@/widgets';

export interface ManifestationCardProps {
  manifestation: MapManifestation;
  cardWidth: number;
  cardHeight: number;
  cardMargin: number;
  /** Runs before the sheet opens. */
  onPress: () => void;
}

const TITLE_LINES = Platform.OS === 'ios' ? 2 : 1;

const changesAtOf = (line: HoursLine | null) => line?.changesAt?.getTime() ?? null;

/**
 * What a card says of its hours, now or on the days chosen, of its week and of how far it is once
 * the visitor is located: "Ouvert maintenant · jusqu'à 12:30", "à 2,3 km · mar.–dim. 10:00 – 18:00".
 */
function usePlanLines(m: MapManifestation): { hours: HoursLine | null; farWeek: string } {
  const span = useMapSpan();
  const compute = useCallback((now: number) => manifestationHoursLine(m, now, span), [m, span]);
  const hours = useNowUntil(compute, changesAtOf);
  const position = useAppStore((s) => s.userPosition);
  // The venue whose card this is: the manifestation's point may be missing, the venue's never is.
  const venue = useAppStore((s) => (position === null ? undefined : indexById(s.rawMapData).get(m.placeId)));
  const farWeek = useMemo(() => {
    const far = position === null || venue === undefined ? '' : distanceText(distanceKm(position, venue));
    return [far, manifestationWeekSummary(m) ?? ''].filter((text) => text !== '').join(' · ');
  }, [position, venue, m]);
  return { hours, farWeek };
}

function Card({ manifestation: m, cardWidth, cardHeight, cardMargin, onPress }: ManifestationCardProps) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const today = useMapDay();

  const open = useCallback(() => {
    onPress();
    navigation.navigate('Manifestation', { ...m, placeId: m.placeId, key: 'manifestation-' + m.id });
  }, [onPress, navigation, m]);

  const label = `Ouvrir « ${m.title} »`;
  const coming = nextEvent(m.events, today);
  const { hours, farWeek } = usePlanLines(m);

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
          {hours !== null && (
            // Two lines, so that the hour it closes or opens at is never cut off on a narrow card.
            <Label testID="hours-now" fontSize="xs" bold={hours.open} color="dark" numberOfLines={2}>
              {hours.text}
            </Label>
          )}
          {farWeek !== '' && (
            <Label testID="far-and-week" fontSize="xs" color="dark" numberOfLines={1}>
              {farWeek}
            </Label>
          )}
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
