import type { FlashListProps, FlashListRef } from '@shopify/flash-list';
import type { ComponentType, ReactNode, Ref } from 'react';

import { lazyComponent } from './lazyComponent';

export type FlashListComponentProps<T> = FlashListProps<T> & { ref?: Ref<FlashListRef<T>> };

/**
 * The long lists' library, in a chunk of its own on the web: the agenda, the favourites, the
 * search and the map's venue list all draw with it, and none of them is in the entry. A failure,
 * its chunk's or a row's, is the screen's, whose guard offers "Réessayer". The list itself, not the
 * package's index, which adds its benchmarks and names the chunk "index".
 */
export const FlashList = lazyComponent<FlashListComponentProps<unknown>>(
  () =>
    import('@shopify/flash-list/dist/FlashList').then(
      (m) => m.FlashList as ComponentType<FlashListComponentProps<unknown>>,
    ),
  { whenLost: 'throw' },
) as unknown as <T>(props: FlashListComponentProps<T>) => ReactNode;
