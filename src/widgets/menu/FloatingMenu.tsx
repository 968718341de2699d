import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Dimensions, type LayoutChangeEvent } from 'react-native';

import { AnimatedBox, AnimatedLabel, Box, Icon, type IconName, PressableBox, RoundButton } from '@/kit';
import { useNativeDriver } from '@/theme';

import { createMenuValues, menuTransition } from './menuAnimation';

interface MenuEntry {
  text: string;
  icon: IconName;
  route: string;
}

const ENTRIES: readonly MenuEntry[] = [
  { text: 'Carte', icon: 'map-marker', route: 'Home' },
  { text: 'Agenda', icon: 'calendar-month', route: 'Calendar' },
  { text: 'Favoris', icon: 'bookmark', route: 'Favorites' },
  { text: 'Rechercher', icon: 'magnify', route: 'Search' },
];

export interface MenuMetrics {
  /** Diameter of the button. */
  size: number;
  /** From the bottom edge of the screen to the button. */
  bottom: number;
  /** From the right edge of the screen to the button. */
  right: number;
}

let metrics: MenuMetrics | undefined;

// Taken from the screen once, at the first call: turning the phone later changes nothing. The map
// reads them too, to keep its attribution clear of the button.
export function floatingMenuMetrics(): MenuMetrics {
  if (metrics === undefined) {
    const screen = Dimensions.get('screen');
    metrics = { size: (screen.width * 12) / 100, bottom: (screen.height * 4) / 100, right: (screen.width * 7) / 100 };
  }
  return metrics;
}

const CLOSED = { pointerEvents: 'none' } as const;

/** The navigation menu floating at the bottom right of a main screen; place it last in the screen's Box. */
export function FloatingMenu() {
  const { size, bottom, right } = floatingMenuMetrics();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [open, setOpen] = useState(false);
  const [values] = useState(createMenuValues);

  // Runs on the first drawing too: the closing move then leaves the closed menu as it is.
  useEffect(() => {
    const transition = menuTransition(values, open, size, useNativeDriver);
    transition.start();
    return () => transition.stop();
  }, [values, open, size]);

  const toggle = useCallback(() => setOpen((wasOpen) => !wasOpen), []);

  const choose = useMemo(
    () =>
      ENTRIES.map((entry) => () => {
        setOpen(false);
        // Back to the route when it is already on the stack, rather than a second copy of it.
        navigation.navigate(entry.route, undefined, { pop: true });
      }),
    [navigation],
  );

  const animatedStyles = useMemo(
    () =>
      ENTRIES.map((_, i) => ({
        pill: {
          opacity: values.entriesOpacity,
          transform: [{ translateY: Animated.multiply(values.rise, ENTRIES.length - i) }],
        },
        label: { opacity: values.labelOpacity[i], transform: [{ translateX: values.labelShift[i] }] },
      })),
    [values],
  );

  const radius = size / 2;
  const pillWidth = 2.8 * size;
  // A pill grows to the left to hold its whole word ("Rechercher" on a narrow phone), and the menu
  // with it: a phone takes no touch outside the box of a pill's parent.
  const [widest, setWidest] = useState(0);
  const onPillLayout = useCallback((event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setWidest((known) => Math.max(known, width));
  }, []);

  return (
    <Box
      testID="floating-menu"
      position="absolute"
      zIndex={2}
      bottom={bottom}
      right={right}
      width={open ? Math.max(pillWidth, widest) : size}
      // The toggle and the entries, a quarter of the button size apart.
      height={open ? size * (ENTRIES.length + 1) + ENTRIES.length * (size / 4) : size}
    >
      {ENTRIES.map((entry, i) => (
        // Closed, the entries lie under the toggle: neither touches nor screen readers may reach them.
        <AnimatedBox
          key={entry.route}
          testID={`menu-pill-${entry.route}`}
          position="absolute"
          bottom={0}
          right={0}
          pl="m"
          borderRadius={radius}
          bg="white"
          shadow
          flexDirection="row"
          justifyContent="flex-end"
          alignItems="center"
          zIndex={open ? 0 : -1}
          aria-hidden={!open}
          style={[animatedStyles[i].pill, { minWidth: pillWidth }, open ? undefined : CLOSED]}
          onLayout={onPillLayout}
        >
          <PressableBox
            onPress={choose[i]}
            disabled={!open}
            focusable={open}
            accessibilityRole="button"
            accessibilityLabel={entry.text}
          >
            <AnimatedLabel
              color="dark"
              textAlign="center"
              fontSize="s"
              bold
              mr="s"
              numberOfLines={1}
              style={animatedStyles[i].label}
            >
              {entry.text}
            </AnimatedLabel>
          </PressableBox>
          {/* The text above carries the entry's name for assistive technologies; this disc is only a bigger target. */}
          <RoundButton size={size} color="light" onPress={choose[i]} accessible={false} focusable={false} aria-hidden>
            <Icon name={entry.icon} fontSize={20} color="dark" textAlign="center" />
          </RoundButton>
        </AnimatedBox>
      ))}
      <RoundButton
        size={size}
        color="light"
        onPress={toggle}
        position="absolute"
        bottom={0}
        right={0}
        accessibilityLabel={open ? 'Fermer le menu' : 'Menu'}
      >
        <Icon name={open ? 'close' : 'menu'} fontSize={20} color="dark" textAlign="center" />
      </RoundButton>
    </Box>
  );
}
