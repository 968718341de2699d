/*
 * Checks how a row becomes the sheet's route parameters.
 */
import type { Manifestation } from '@/domain';

import { manifestationParams } from './openManifestation';

it('hands the sheet every field of the row, then the venue and the route key', () => {
  // The row brings its own placeId 3 and an old key, so the test fails if the row's fields were
  // spread after the computed ones.
  const row = { id: 7, title: 'Sept', placeId: 3, displayType: 'Vernissage', key: 'stale' } as unknown as Manifestation;
  expect(manifestationParams(row, 5)).toEqual({
    id: 7,
    title: 'Sept',
    displayType: 'Vernissage',
    placeId: 5,
    key: 'manifestation-7',
  });
});
