/*
 * Joins two lists of the store, the favourites found in the data and the missing ones, into one
 * array of tagged rows for a single FlashList. The `missing` tag selects the row's component, its
 * key and its recycling type, so a new kind of row has to be handled in all three. Without rows, a
 * centred sentence takes the list's place.
 */
import type { ListRenderItem } from '@shopify/flash-list';
import { useMemo } from 'react';

import type { Manifestation } from '@/domain';
import { Box, FlashList, Label, ScreenErrorGuard } from '@/kit';
import { type MissingFavorite, useAppStore } from '@/store';
import { FloatingMenu, LoadFailedState, OfflineNotice } from '@/widgets';

import { DRAW_DISTANCE, SCROLL_EVENT_MS } from './lists/listConfig';
import { FavoriteRow } from './rows/FavoriteRow';
import { MissingFavoriteRow } from './rows/MissingFavoriteRow';
import { manifestationRowKey } from './rows/rowIdentity';

// The favourites the data holds, then those it no longer lists.
type Row = { missing: false; item: Manifestation } | { missing: true; item: MissingFavorite };

/**
 * Testing the tag also narrows the type of `item`, so each row component receives its own kind.
 */
const renderRow: ListRenderItem<Row> = ({ item: row }) =>
  row.missing ? <MissingFavoriteRow item={row.item} /> : <FavoriteRow item={row.item} />;
/**
 * The prefix sets a missing row's key apart from a bare id: id 7 gives `missing-7`.
 */
const rowKey = (row: Row, index: number) =>
  row.missing ? `missing-${row.item.id}` : manifestationRowKey(row.item, index);
/**
 * FlashList reuses a row's view only for rows of the same type, so the two layouts are not
 * recycled into each other.
 */
const rowType = (row: Row) => (row.missing ? 'missing' : 'favorite');

function FavoritesContent() {
  const favorites = useAppStore((state) => state.favorites);
  const missing = useAppStore((state) => state.missingFavorites);
  // The array keeps its identity until one of the two lists changes, which spares the list
  // needless work. Two favourites and one missing give three rows, the missing one last. `as
  // const` keeps the tag a literal, as the Row union needs.
  const rows = useMemo<Row[]>(
    () => [
      ...favorites.map((item) => ({ missing: false as const, item })),
      ...missing.map((item) => ({ missing: true as const, item })),
    ],
    [favorites, missing],
  );
  // Tests the joined rows, not the favourites alone: someone whose favourites have all gone
  // missing still gets rows to remove them with.
  if (rows.length === 0) {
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
      data={rows}
      renderItem={renderRow}
      keyExtractor={rowKey}
      getItemType={rowType}
      drawDistance={DRAW_DISTANCE}
      scrollEventThrottle={SCROLL_EVENT_MS}
    />
  );
}

/** The "Favorites" route: the bookmarked manifestations, or a word saying there are none. */
export function FavoritesScreen() {
  return (
    <ScreenErrorGuard>
      <Box fill bg="white" testID="favorites-screen">
        <OfflineNotice placement="inline" mx="m" my="s" />
        {/* Stored favourites cannot be shown without the manifestations they name. */}
        <LoadFailedState title="Impossible de charger vos favoris">
          <FavoritesContent />
        </LoadFailedState>
        <FloatingMenu />
      </Box>
    </ScreenErrorGuard>
  );
}
