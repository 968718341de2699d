import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { AnimatedBox, Box, Label, PressableBox, useTheme } from '@/kit';
import { PulseRing } from '@/kit/motion/PulseRing';
import type { PlaceFeature } from '@/map/cluster/geo';
import { MarkerView } from '@/map/layer/Map';
import type { MarkerViewHandle } from '@/map/layer/Map.types';
import { getMarkerConfiguration, type VenueStatusInput } from '@/status';
import { useAppStore } from '@/store';
import { durations, isSmallScreen, radii, useNativeDriver } from '@/theme';

export interface PlaceMarkerProps {
  feature: PlaceFeature;
  selected: boolean;
  /** The selection setter: an item id, or null to clear the selection. */
  onPress: (itemId: string | null) => void;
}

function PlaceDot({ feature, selected, onPress }: PlaceMarkerProps) {
  const { placeId, extra, organizer } = feature.properties;
  const [longitude, latitude] = feature.geometry.coordinates;
  const mapData = useAppStore((s) => s.mapData);
  const places = useAppStore((s) => s.places);
  // A pin's venue shows no manifestation, so it is looked up among all venues.
  const record = useMemo(
    () => (extra ? places.find((p) => p.id === placeId) : mapData.find((p) => p.id === placeId)),
    [extra, placeId, mapData, places],
  );
  // A pin's venue carries no manifestations, which the status rules read as an empty venue.
  const { color, animate } = useMemo(
    () => (record ? getMarkerConfiguration(record as VenueStatusInput) : { color: '', animate: false }),
    [record],
  );
  const navigation = useNavigation();
  const theme = useTheme();
  const marker = useRef<MarkerViewHandle>(null);
  const [scale] = useState(() => new Animated.Value(0.8));
  const shown = record !== undefined;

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

  if (!record) return null;

  const press = () => {
    if (extra && organizer) {
      onPress(null);
      navigation.navigate('Organizer', { ...organizer, key: `organizer-${organizer.id}`, noLink: true });
    } else if (selected) {
      onPress(null);
    } else {
      onPress(`${record.id}-0`);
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
        accessibilityLabel={record.name}
        aria-selected={selected}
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
                {record.name}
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
