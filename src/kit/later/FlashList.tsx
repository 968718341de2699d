import type { FlashListProps, FlashListRef } from '@shopify/flash-list';
import { createElement, type Ref } from 'react';

import { laterLibraries } from './laterLibraries';

export type FlashListComponentProps<T> = FlashListProps<T> & { ref?: Ref<FlashListRef<T>> };

/** FlashList, from the later libraries: drawn only by parts that open once they are in. */
export function FlashList<T>(props: FlashListComponentProps<T>) {
  return createElement(laterLibraries.get().FlashList<T>, props);
}
