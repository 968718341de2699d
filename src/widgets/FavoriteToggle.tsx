import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import Toast from 'react-native-toast-message';

import type { Manifestation } from '@/domain';
import { type FontSizeValue, Icon, PressableBox, type PressableBoxProps, quoted } from '@/kit';
import { type FavoriteOutcome, type ManifestationLike, useAppStore, useAppStoreApi } from '@/store';

export type FavoriteToggleProps = Omit<PressableBoxProps, 'size' | 'onPress' | 'children'> & {
  /** The manifestation, or any row carrying its `id`; handed whole to the store's actions. */
  item: ManifestationLike;
  /** Name shown in the toast. */
  title: string;
  /** Glyph size of the bookmark. */
  size: FontSizeValue;
};

const TOAST_MS = 2000;
// Long enough to read where to go.
const ADVICE_MS = 6000;

/**
 * A browser shows a reminder only while the guide is open in it: said once, when the first
 * favourite turns reminders on, with the way to a reminder that does not depend on it.
 */
export const WEB_REMINDERS_NOTE =
  "Ses rappels ne s'affichent que si Quillot est ouvert dans le navigateur. Sinon\u00a0: «\u00a0Ajouter au calendrier\u00a0».";

/** Where the user turns notifications back on. */
export const REMINDERS_OFF_ADVICE =
  Platform.OS === 'web'
    ? 'Autorisez les notifications dans les réglages du navigateur.'
    : 'Autorisez les notifications dans les réglages du téléphone.';

const addedText = (title: string) => `${quoted(title)} a été ajouté à vos favoris`;

function showOutcome(outcome: FavoriteOutcome, title: string, removing: boolean) {
  if (outcome === 'notSaved') {
    Toast.show({
      type: 'error',
      text1: removing
        ? `${quoted(title)} n'a pas pu être retiré de vos favoris`
        : `${quoted(title)} n'a pas pu être ajouté à vos favoris`,
      text2: "L'enregistrement sur l'appareil a échoué.",
      visibilityTime: ADVICE_MS,
    });
  } else if (outcome === 'remindersOff') {
    Toast.show({ type: 'info', text1: 'Rappels désactivés', text2: REMINDERS_OFF_ADVICE, visibilityTime: ADVICE_MS });
  } else if (outcome === 'remindersOn' && Platform.OS === 'web') {
    // The confirmation stays, with the note beneath it.
    Toast.show({ type: 'info', text1: addedText(title), text2: WEB_REMINDERS_NOTE, visibilityTime: ADVICE_MS });
  }
}

const isFavorite = (favorites: readonly Manifestation[], id: number) => favorites.some((f) => f.id === id);

/** The bookmark that adds a manifestation to the favourites or removes it, with a toast. */
export function FavoriteToggle({ item, title, size, ...pressableProps }: FavoriteToggleProps) {
  const store = useAppStoreApi();
  const id = item.id;
  const favorite = useAppStore((s) => isFavorite(s.favorites, id));
  // The value a press flipped to, shown until `favorites` next changes (or the item does).
  const [flip, setFlip] = useState<{ id: number; marked: boolean } | null>(null);
  const marked = flip !== null && flip.id === id ? flip.marked : favorite;

  // Any change of `favorites` ends the flip, even one that leaves this item's membership as it
  // was (a failed action must not leave it standing); clearing an absent flip does not redraw.
  // While this toggle's own actions are still running, a change made by an earlier one would
  // show a stale state and turn the next press the wrong way: the flip then waits for the last.
  const pending = useRef({ count: 0, changed: false });
  useEffect(
    () =>
      store.subscribe((state, previous) => {
        if (state.favorites === previous.favorites) return;
        if (pending.current.count > 0) pending.current.changed = true;
        else setFlip(null);
      }),
    [store],
  );

  const onPress = () => {
    const wasMarked = marked;
    setFlip({ id, marked: !wasMarked });
    Toast.show({
      type: 'info',
      text1: wasMarked ? `${quoted(title)} a été retiré de vos favoris` : addedText(title),
      visibilityTime: TOAST_MS,
    });
    const { addToFavorites, removeFromFavorites } = store.getState();
    // The actions catch and report their own failures, and say what came of the press.
    pending.current.count += 1;
    void (wasMarked ? removeFromFavorites(item) : addToFavorites(item))
      .then((outcome) => {
        showOutcome(outcome, title, wasMarked);
        // Nothing was stored: the bookmark goes back to what the store holds.
        if (outcome === 'notSaved') pending.current.changed = true;
      })
      .finally(() => {
        const state = pending.current;
        state.count -= 1;
        if (state.count === 0 && state.changed) {
          state.changed = false;
          setFlip(null);
        }
      });
  };

  return (
    <PressableBox
      accessibilityRole="button"
      accessibilityLabel={marked ? `Retirer « ${title} » des favoris` : `Ajouter « ${title} » aux favoris`}
      accessibilityState={{ selected: marked }}
      // A button says it is on with aria-pressed on the web, where aria-selected is not allowed.
      {...(Platform.OS === 'web' ? { 'aria-pressed': marked } : null)}
      {...pressableProps}
      onPress={onPress}
    >
      <Icon name="bookmark" fontSize={size} color={marked ? 'favSelected' : 'fav'} />
    </PressableBox>
  );
}
