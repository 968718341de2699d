import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Platform } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import type { Id } from '@/domain';
import { AnimatedBox, Box, Label, PressableBox, PulseRing, useTheme } from '@/kit';
import {
  type CalendarDay,
  getMarkerConfiguration,
  rememberedForToday,
  type StatusColor,
  type VenueStatusInput,
} from '@/status';
import { indexById, useAppStore } from '@/store';
import { durations, isSmallScreen, radii, useNativeDriver } from '@/theme';
import { mapDayOf } from '@/widgets';

import type { PlaceFeature } from '../cluster/geo';
import type { MarkerViewHandle } from '../layer/Map';
import { MarkerView } from '../layer/Map';

export interface PlaceMarkerProps {
  feature: PlaceFeature;
  selected: boolean;
  /** The selection setter: an item id, or null to clear the selection. */
  onPress: (itemId: string | null) => void;
}

/** What a marker shows of its record; null when the record is not found. */
interface MarkerLook {
  name: string;
  color: StatusColor;
  animate: boolean;
}

// Worked out once per record and day: every marker's selection runs at every change of the store.
const lookOfRecord = rememberedForToday((record: { name: string }, day): MarkerLook => {
  // A pin's venue carries no manifestations, which the status rules read as an empty venue.
  const { color, animate } = getMarkerConfiguration(record as VenueStatusInput, day);
  return { name: record.name, color, animate };
});

function lookOf(list: readonly { id: Id; name: string }[], placeId: Id, day: CalendarDay): MarkerLook | null {
  const record = indexById(list).get(placeId);
  return record ? lookOfRecord(record, day) : null;
}

function PlaceDot({ feature, selected, onPress }: PlaceMarkerProps) {
  const { placeId, extra, organizer } = feature.properties;
  const [longitude, latitude] = feature.geometry.coordinates;
  // A pin's venue shows no manifestation, so it is looked up among all venues. The marker takes
  // what it shows from its record, compared field by field: a filter switch gives most venues a
  // new record that looks the same, and those markers are left as they are; so does a day chosen
  // in "Quand ?" on which the venue looks as it did.
  const look = useAppStore(useShallow((s) => lookOf(extra ? s.places : s.mapData, placeId, mapDayOf(s))));
  const navigation = useNavigation();
  const theme = useTheme();
  const marker = useRef<MarkerViewHandle>(null);
  const [scale] = useState(() => new Animated.Value(0.8));
  const shown = look !== null;

  useEffect(() => {
    if (!shown) return;
    if (selected) {
      marker.current?.raise();
      Animated.timing(scale, { toValue: 1.2, duration: durations.fast, useNativeDriver }).start();
    } else {
      marker.current?.lower();
      Animated.timing(scale, { toValue: 0.8, duration: 0, useNativeDriver }).start();
    }
  }, [selected, shown, scale]);

  if (!look) return null;
  const { name, color, animate } = look;

  const press = () => {
    if (extra && organizer) {
      onPress(null);
      navigation.navigate('Organizer', { ...organizer, key: `organizer-${organizer.id}`, noLink: true });
    } else if (selected) {
      onPress(null);
    } else {
      // The record was found under this id.
      onPress(`${placeId}-0`);
    }
  };

  return (
    <MarkerView ref={marker} id={`m-${placeId}`} coordinate={[longitude, latitude]} zIndex={selected ? 3 : 1}>
      <PressableBox
        width={selected ? 300 : 40}
        height={selected ? 80 + 2 * theme.fontSizes.s : 40}
        borderRadius={radii.marker}
        center
        onPress={press}
        accessibilityRole="button"
        accessibilityLabel={name}
        // A button says it is on with aria-pressed on the web, where aria-selected is not allowed.
        {...(Platform.OS === 'web' ? { 'aria-pressed': selected } : { 'aria-selected': selected })}
      >
        {selected ? (
          <Box
            position="absolute"
            top={isSmallScreen ? theme.fontSizes.s / 2 : 0}
            left={0}
            right={0}
            alignItems="center"
          >
            <Box bg="white" shadow borderRadius={radii.tag} px="xs" maxWidth="100%">
              <Label numberOfLines={1} fontSize="s" bold color="dark" textAlign="center">
                {name}
              </Label>
            </Box>
          </Box>
        ) : null}
        <Box size={40} center>
          <AnimatedBox size={20} borderRadius={10} bg={color} opacity={1} shadow style={{ transform: [{ scale }] }} />
          {animate ? <PulseRing size={40} top={0} left={0} /> : null}
        </Box>
      </PressableBox>
    </MarkerView>
  );
}

/** The identity a marker keeps from one cluster list to the next. */
function identity({ feature }: PlaceMarkerProps): number | undefined {
  return feature.properties.extra ? feature.properties.organizer?.id : feature.properties.placeId;
}

// Redrawn for a change of selection or identity only; a new feature object or press action is
// not a change. Store changes reach the marker through its own lookup.
export const PlaceMarker = memo(
  PlaceDot,
  (prev, next) => prev.selected === next.selected && identity(prev) === identity(next),
);
