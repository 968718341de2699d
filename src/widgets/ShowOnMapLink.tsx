import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';

import { Icon, Label, PressableBox } from '@/kit';
import type { RootStackParamList } from '@/navigation/navigationTypes';
import { useAppStoreApi } from '@/store';

export interface ShowOnMapLinkProps {
  /**
   * The map item id to show (place id, "-", index), as the map numbers it with every filter on:
   * the link switches them all back on before the map redraws.
   */
  itemId: string;
  /** Run after navigating (a pop-up closes itself this way). */
  onPress?: () => void;
}

/** Back to the map with every filter on and `itemId` selected; redrawn only when its inputs change. */
export const ShowOnMapLink = memo(function ShowOnMapLink({ itemId, onPress }: ShowOnMapLinkProps) {
  const store = useAppStoreApi();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();

  const press = useCallback(async () => {
    // Every filter back on first, so the map data already holds the item when the selection arrives.
    await store.getState().resetFilters();
    // `pop` goes back to the Home already at the bottom of the stack, closing the screens above it.
    navigation.navigate('Home', { screen: 'HomeScreen', params: { itemId, key: 'home-' + itemId } }, { pop: true });
    onPress?.();
  }, [store, navigation, itemId, onPress]);

  return (
    <PressableBox
      flexDirection="row"
      alignItems="center"
      activeOpacity={0.5}
      onPress={() => void press()}
      accessibilityRole="link"
      accessibilityLabel="Voir sur la carte"
    >
      <Icon name="map-marker" size={20} color="link" />
      <Label fontSize="m" color="link">
        Voir sur la carte
      </Label>
    </PressableBox>
  );
});
