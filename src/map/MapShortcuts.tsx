import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';

import { Box, Icon, Label, PressableBox, RoundButton } from '@/kit';
import { vh, vw } from '@/theme';

export interface MapShortcutsProps {
  /** Whether the venue list covers the map. */
  listShown: boolean;
  onToggleList: () => void;
}

/**
 * The list toggle and the search button, in the row of the locate button at the top right of the
 * map, drawn (and reached with the keyboard) from left to right. The toggle names the view it
 * leads to: "Liste" over the map, "Carte" over the list.
 */
export const MapShortcuts = memo(function MapShortcuts({ listShown, onToggleList }: MapShortcutsProps) {
  const navigation = useNavigation();
  const size = vw(12);
  const gap = vw(3);
  return (
    <>
      <PressableBox
        onPress={onToggleList}
        position="absolute"
        top={vh(7)}
        right={vw(7) + 2 * (size + gap)}
        zIndex={2}
        height={size}
        px="m"
        borderRadius={size / 2}
        bg="white"
        shadow
        flexDirection="row"
        alignItems="center"
        accessibilityRole="button"
        accessibilityLabel={listShown ? 'Carte' : 'Liste'}
      >
        <Box mr="xs">
          <Icon name={listShown ? 'map-outline' : 'format-list-bulleted'} fontSize={20} color="dark" />
        </Box>
        <Label bold color="dark" fontSize="s">
          {listShown ? 'Carte' : 'Liste'}
        </Label>
      </PressableBox>
      <RoundButton
        size={size}
        color="light"
        onPress={() => navigation.navigate('Search')}
        position="absolute"
        top={vh(7)}
        right={vw(7) + size + gap}
        zIndex={2}
        accessibilityLabel="Rechercher"
      >
        <Icon name="magnify" fontSize={22} color="dark" textAlign="center" />
      </RoundButton>
    </>
  );
});
