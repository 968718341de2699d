/*
 * Draws one pressable cell per route of a material top tab navigator and holds no state of its
 * own: the selected cell and the underline colour both derive from `state.index`. A press goes out
 * as a `tabPress` event first, and navigation follows only if the event allows it; the navigator
 * then hands back a new state, which redraws the bar.
 */
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import type { NavigationRoute, ParamListBase } from '@react-navigation/native';
import { memo } from 'react';

import { Box, Label, PressableBox } from '@/kit';

interface TabCellProps {
  route: NavigationRoute<ParamListBase, string>;
  title: string;
  focused: boolean;
  navigation: MaterialTopTabBarProps['navigation'];
}

function TabCell({ route, title, focused, navigation }: TabCellProps) {
  const onPress = () => {
    // Emitted even when the cell is focused, so that listeners hear a repeated press; `target`
    // limits the event to this route, and `canPreventDefault` is what lets a listener stop the
    // navigation below.
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
  };
  return (
    <PressableBox
      fill
      center
      py="m"
      bg={focused ? 'white' : 'light'}
      activeOpacity={0.5}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected: focused }}
      // The web renderer reads only the ARIA form of the selected state.
      aria-selected={focused}
      accessibilityLabel={title}
    >
      <Label bold fontSize="m" color="dark" textAlign="center">
        {title}
      </Label>
    </PressableBox>
  );
}

/** The agenda's own tab bar: equal cells over an underline in the colour of the page shown. */
export const AgendaTabBar = memo(function AgendaTabBar({ state, descriptors, navigation }: MaterialTopTabBarProps) {
  // Only index 0 takes the `upcoming` colour: a third route would share `current` with the second.
  // A route without a `title` option is labelled with its name.
  return (
    <Box
      flexDirection="row"
      borderBottomWidth={4}
      borderBottomColor={state.index === 0 ? 'upcoming' : 'current'}
      shadow
      bg="white"
      zIndex={1}
      testID="agenda-tab-bar"
      accessibilityRole="tablist"
    >
      {state.routes.map((route, index) => (
        <TabCell
          key={route.key}
          route={route}
          title={descriptors[route.key]?.options.title ?? route.name}
          focused={state.index === index}
          navigation={navigation}
        />
      ))}
    </Box>
  );
});
