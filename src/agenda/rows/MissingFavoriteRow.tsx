/*
 * Draws a stored favourite that has left the programme, with a button that removes it from the
 * store. While the removal runs the button is disabled and marked busy; if the store answers
 * `notSaved`, a toast says that the device could not save the change. The row does not hide
 * itself: it goes when the list's data no longer holds it.
 */
import { memo, useState } from 'react';
import Toast from 'react-native-toast-message';

import { Box, Label, PressableBox } from '@/kit';
import { type MissingFavorite, useAppStoreApi } from '@/store';
import { screenWidth } from '@/theme';

import { RowDivider } from './RowDivider';

const MISSING_ROW_HEIGHT = 72;

/**
 * No-break spaces keep the guillemets on the same line as the title. Without a title the sentence
 * still reads well: "Ce favori n'est plus au programme".
 */
const named = (title: string | null) => (title === null ? 'Ce favori' : `«\u00a0${title}\u00a0»`);

/**
 * A favourite whose manifestation the server no longer lists: said so rather than left out, so
 * the list never claims there is nothing while something is stored, and removed only on request.
 */
export const MissingFavoriteRow = memo(
  function MissingFavoriteRow({ item }: { item: MissingFavorite }) {
    const store = useAppStoreApi();
    // Set before the removal is awaited and cleared after it, so that a second press does not
    // start another removal meanwhile.
    const [removing, setRemoving] = useState(false);
    const remove = async () => {
      setRemoving(true);
      // The id is enough to remove it, and there is no manifestation record left to pass. The
      // state is read at the moment of the press.
      const outcome = await store.getState().removeFromFavorites({ id: item.id });
      setRemoving(false);
      // Of the possible outcomes, this one alone is announced; after the others no toast is shown.
      if (outcome === 'notSaved') {
        Toast.show({
          type: 'error',
          text1: `${named(item.title)} n'a pas pu être retiré de vos favoris`,
          text2: "L'enregistrement sur l'appareil a échoué.",
        });
      }
    };
    return (
      <Box
        testID="missing-favorite-row"
        flexDirection="row"
        alignItems="center"
        width={screenWidth}
        height={MISSING_ROW_HEIGHT}
        bg="white"
        leftBorder={{ width: 4, borderColor: 'empty' }}
        px="s"
      >
        <Label fontSize="m" color="dark" numberOfLines={2} style={{ flex: 1 }} mr="s">
          {`${named(item.title)} n'est plus au programme`}
        </Label>
        <PressableBox
          onPress={removing ? undefined : () => void remove()}
          disabled={removing}
          accessibilityRole="button"
          accessibilityLabel={item.title === null ? 'Retirer ce favori' : `Retirer ${named(item.title)} des favoris`}
          accessibilityState={{ disabled: removing, busy: removing }}
        >
          <Box bg={removing ? 'empty' : 'dark'} height={32} px="m" borderRadius={3} center>
            <Label fontSize="s" color="white">
              Retirer
            </Label>
          </Box>
        </PressableBox>
        <RowDivider />
      </Box>
    );
  },
  (a, b) => a.item.id === b.item.id && a.item.title === b.item.title,
);
