/*
 * Lists an organizer's manifestations as pressable rows, in the order the caller gives them, with
 * no sorting or filtering here. The list looks up each manifestation's first venue among the
 * store's places and hands both to a row. The row draws the title, the dates or "Œuvre pérenne",
 * and the venue's name, then navigates to the manifestation's sheet when pressed.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';

import type { Manifestation, Place } from '@/domain';
import { Box, DateRangeText, Label, PressableBox, SectionTitle } from '@/kit';
import { getManifestationColor, isPermanentManifestation } from '@/status';
import { indexById, useAppStore } from '@/store';
import { useCalendarDay } from '@/widgets';

import { EventWhere } from '../blocks/EventWhen';
import { Rule } from '../blocks/Rule';

const ProgrammeRow = memo(function ProgrammeRow({
  manifestation: m,
  place,
}: {
  manifestation: Manifestation;
  /**
   * Undefined when the manifestation lists no venue or the store lacks its first one: the row then
   * leaves out the venue line but can still be pressed.
   */
  place: Place | undefined;
}) {
  const navigation = useNavigation();
  const open = useCallback(() => {
    // The whole record travels in the params, with its first venue as `placeId`; manifestation 12
    // gets the key `manifestation-12`, whichever venue it is opened at.
    navigation.navigate('Manifestation', { ...m, placeId: m.places[0], key: 'manifestation-' + m.id });
  }, [navigation, m]);
  // Named by what it shows: the title first, as a screen reader reads the row.
  return (
    <PressableBox
      testID="programme-row"
      onPress={open}
      activeOpacity={0.5}
      accessibilityRole="button"
      leftBorder={{ width: 4, borderColor: getManifestationColor(m, useCalendarDay()) }}
      pl="m"
    >
      <Label fontSize="l" bold color="dark">
        {m.title}
      </Label>
      {isPermanentManifestation(m) ? (
        <Label fontSize="m" color="dark" mt="xs">
          Œuvre pérenne
        </Label>
      ) : (
        <DateRangeText start={m.start} end={m.end} fontSize="m" color="dark" mt="xs" />
      )}
      {place !== undefined && <EventWhere name={place.name} />}
    </PressableBox>
  );
});

/** The organizer's manifestations on now and to come, each opening its sheet at its first venue. */
export const OrganizerProgramme = memo(function OrganizerProgramme({
  manifestations,
}: {
  manifestations: readonly Manifestation[];
}) {
  const placeById = indexById(useAppStore((s) => s.places));
  return (
    <Box testID="organizer-programme">
      <SectionTitle text="En cours et à venir" />
      {manifestations.map((m, index) => (
        <Box key={m.id} mt={index === 0 ? undefined : 'm'}>
          <ProgrammeRow manifestation={m} place={placeById.get(m.places[0])} />
          {index < manifestations.length - 1 && <Rule />}
        </Box>
      ))}
    </Box>
  );
});
