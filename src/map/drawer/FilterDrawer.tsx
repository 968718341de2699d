import { DrawerStatusContext } from '@react-navigation/drawer';
import { useCallback, useContext, useEffect, useState } from 'react';
import { Animated, Modal, StyleSheet } from 'react-native';

import { AnimatedBox, InertBox, Label, PressableBox, useEscapeKey } from '@/kit';
import { type FilterKey, useAppStore } from '@/store';
import { type ColorKey } from '@/theme';
import { durations, useNativeDriver } from '@/theme';

import { CreditsPanel } from './CreditsPanel';
import { FilterSwitch } from './FilterSwitch';

/**
 * Entries are spread onto `FilterSwitch`, so each field here is also one of its props.
 */
interface SwitchEntry {
  label: string;
  /**
   * Also used as the React key, so a filter may appear only once in the table.
   */
  filter: FilterKey;
  color: ColorKey;
  ripple?: boolean;
}

/**
 * The switches are displayed in this order.
 */
const SWITCHES: readonly SwitchEntry[] = [
  { label: "Événement aujourd'hui", filter: 'today', color: 'white', ripple: true },
  { label: 'Se termine bientôt', filter: 'overSoon', color: 'overSoon' },
  { label: 'En cours', filter: 'current', color: 'eventColor' },
  { label: 'À venir', filter: 'upcoming', color: 'upcoming' },
  { label: 'Œuvre Pérenne', filter: 'perenne', color: 'perenne' },
  { label: "Pas d'exposition", filter: 'empty', color: 'empty' },
];

const LAYER_FADE_MS = durations.fast;

// On a phone the credits page leaves only through its own close icon; a keyboard's Escape closes it too.
const ignoreBackRequest = () => undefined;

/** The content of the map's side drawer: the six filters and the credits. */
export function FilterDrawer() {
  const computing = useAppStore((s) => s.computingFilters);
  const [creditsOpen, setCreditsOpen] = useState(false);
  const [layerOpacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fade = Animated.timing(layerOpacity, {
      toValue: computing ? 1 : 0,
      duration: LAYER_FADE_MS,
      useNativeDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [computing, layerOpacity]);

  const openCredits = useCallback(() => setCreditsOpen(true), []);
  const closeCredits = useCallback(() => setCreditsOpen(false), []);
  useEscapeKey(creditsOpen, closeCredits);
  // Closed, the drawer lies off screen: neither the keyboard nor a screen reader may reach into it.
  // (Drawn alone, outside a drawer, it counts as open.)
  const closed = useContext(DrawerStatusContext) === 'closed';

  return (
    <InertBox inert={closed} fill bg="light" justifyContent="center" testID="filter-drawer">
      {SWITCHES.map((entry) => (
        <FilterSwitch key={entry.filter} {...entry} />
      ))}
      {computing && (
        // Removed as soon as the map is rebuilt; only its arrival fades in.
        <AnimatedBox
          testID="computing-layer"
          style={[StyleSheet.absoluteFill, { opacity: layerOpacity }]}
          zIndex={2}
          bg="whiteVeil"
          center
          accessibilityLiveRegion="polite"
        >
          <Label fontSize="m" color="dark">
            Mise à jour de la carte...
          </Label>
        </AnimatedBox>
      )}
      <PressableBox
        position="absolute"
        bottom={50}
        left={30}
        onPress={openCredits}
        accessibilityRole="button"
        accessibilityLabel="Crédits"
      >
        <Label fontSize="m" color="dark">
          Crédits
        </Label>
      </PressableBox>
      <Modal
        visible={creditsOpen}
        animationType="fade"
        transparent={false}
        statusBarTranslucent
        onRequestClose={ignoreBackRequest}
        aria-label="Crédits"
      >
        <CreditsPanel handleClose={closeCredits} />
      </Modal>
    </InertBox>
  );
}
