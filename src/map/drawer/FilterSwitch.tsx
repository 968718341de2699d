import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { AnimatedBox, Box, Label, PressableBox, PulseRing } from '@/kit';
import { type FilterKey, useAppStore, useAppStoreApi } from '@/store';
import { type ColorKey, durations, isSmallScreen, radii, useNativeDriver } from '@/theme';

/** Presses closer together than this are ignored, so a double tap starts no second recomputation. */
export const PRESS_GUARD_MS = 500;
const KNOB_TRAVEL = 24;
const KNOB_MS = durations.fast;

export interface FilterSwitchProps {
  label: string;
  filter: FilterKey;
  /** Knob colour while the filter is on. */
  color: ColorKey;
  /** Draws the pulsing ring around the knob while on, as the markers it stands for do. */
  ripple?: boolean;
}

/** One filter of the drawer: shows the store's flag and pushes the user's choice back to it. */
export function FilterSwitch({ label, filter, color, ripple = false }: FilterSwitchProps) {
  const store = useAppStoreApi();
  // A key missing from the stored set counts as off.
  const storeValue = useAppStore((s) => s.filters[filter] === true);
  const [local, setLocal] = useState(storeValue);
  const lastAccepted = useRef(0);
  const [offset] = useState(() => new Animated.Value(0));

  // Whenever the store's value changes, the switch shows it.
  const [seenStoreValue, setSeenStoreValue] = useState(storeValue);
  if (storeValue !== seenStoreValue) {
    setSeenStoreValue(storeValue);
    setLocal(storeValue);
  }

  // The first press is guarded from the moment the switch is first shown.
  useEffect(() => {
    lastAccepted.current = Date.now();
  }, []);

  // Also at first display: each switch confirms its own flag, and a switch that starts on slides
  // into place. Nobody waits for the store, which reports its own failures.
  useEffect(() => {
    void store.getState().updateFilters({ [filter]: local });
    const slide = Animated.timing(offset, { toValue: local ? KNOB_TRAVEL : 0, duration: KNOB_MS, useNativeDriver });
    slide.start();
    return () => slide.stop();
  }, [local, filter, store, offset]);

  const onPress = () => {
    const now = Date.now();
    if (now - lastAccepted.current <= PRESS_GUARD_MS) return;
    lastAccepted.current = now;
    setLocal((value) => !value);
  };

  const knobStyle = useMemo(
    () => ({
      transform: [
        { translateX: offset },
        { scale: offset.interpolate({ inputRange: [0, KNOB_TRAVEL], outputRange: [1, 1.2] }) },
      ],
    }),
    [offset],
  );

  // The look follows the store, so colour, border and ring change once the choice is taken.
  const marked = ripple && storeValue;

  return (
    <PressableBox
      flexDirection="row"
      alignItems="center"
      my="m"
      onPress={onPress}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: local }}
      // react-native-web reads the checked state from this prop only.
      aria-checked={local}
    >
      {marked && <PulseRing size={48} position="absolute" top={-12} left={isSmallScreen ? 37 : 42} />}
      <Box width={48} height={24} borderRadius={radii.track} bg="switchTrack" ml="xl" mr="m">
        <AnimatedBox
          testID={`filter-knob-${filter}`}
          size={24}
          borderRadius={radii.knob}
          bg={storeValue ? color : 'light'}
          shadow={!marked}
          borderWidth={marked ? 1 : undefined}
          borderStyle={marked ? 'dashed' : undefined}
          borderColor={marked ? 'dark' : undefined}
          style={knobStyle}
        />
      </Box>
      <Label bold color="dark" fontSize="m">
        {label}
      </Label>
    </PressableBox>
  );
}
