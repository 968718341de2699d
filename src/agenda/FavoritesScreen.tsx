/*
 * Shows the store's favourites as a list, or a centred sentence when there are none. The store
 * already holds them in display order, so nothing is sorted or filtered here.
 */
import type { ListRenderItem } from '@shopify/flash-list';

import { DRAW_DISTANCE } from '@/agenda/lists/listConfig';
import { FavoriteRow } from '@/agenda/rows/FavoriteRow';
import { manifestationRowKey } from '@/agenda/rows/rowIdentity';
import type { Manifestation } from '@/domain/types';
import { Box, FlashList, Label, ScreenErrorGuard } from '@/kit';
import { useAppStore } from '@/store';
import { FloatingMenu, LoadFailedState } from '@/widgets';

const renderRow: ListRenderItem<Manifestation> = ({ item }) => <FavoriteRow item={item} />;

/**
 * Subscribing here and not in the screen means that a changed favourite redraws this part alone,
 * leaving the menu and the wrappers untouched.
 */
function FavoritesContent() {
  const favorites = useAppStore((state) => state.favorites);
  // Removing the last favourite swaps the whole list for the text, and adding one mounts a fresh
  // list.
  if (favorites.length === 0) {
    return (
      <Box fill center>
        <Label fontSize="l" color="dark" textAlign="center" mx="xl">
          Vous n&apos;avez aucun favori pour le moment :)
        </Label>
      </Box>
    );
  }
  return (
    <FlashList
      testID="favorites-list"
      data={favorites}
      renderItem={renderRow}
      keyExtractor={manifestationRowKey}
      drawDistance={DRAW_DISTANCE}
    />
  );
}

/** The "Favorites" route: the bookmarked manifestations, or a word saying there are none. */
export function FavoritesScreen() {
  return (
    <ScreenErrorGuard>
      <Box fill bg="white">
        {/* Stored favourites cannot be shown without the manifestations they name. */}
        <LoadFailedState title="Impossible de charger vos favoris">
          <FavoritesContent />
        </LoadFailedState>
        <FloatingMenu />
      </Box>
    </ScreenErrorGuard>
  );
}
