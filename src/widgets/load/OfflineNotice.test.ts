/*
 * Checks the notice's sentence for a table of loading dates and failures. A null failure reads
 * like a server failure, "Hors ligne". The rows also cover "1er" for the first of a month,
 * shortened month names, and a moment whose day differs between Paris and UTC.
 */
import type { LoadFailure } from '@/store';
import { paris } from '@/testing/paris';

import { offlineNoticeText } from './OfflineNotice';

describe('the offline notice', () => {
  it.each<[Date, LoadFailure | null, string]>([
    [paris(2026, 12, 21, 9), 'server', 'Hors ligne · données du 21\u00a0déc.'],
    [paris(2026, 5, 1, 23, 59), 'server', 'Hors ligne · données du 1er\u00a0mai'],
    // Loaded at 00:30 on 1 January in Paris, still 31 December in UTC.
    [new Date('2026-12-31T23:30:00Z'), null, 'Hors ligne · données du 1er\u00a0janv.'],
    [paris(2027, 2, 3), null, 'Hors ligne · données du 3\u00a0févr.'],
    [paris(2026, 7, 14), 'configuration', 'Serveur mal configuré · données du 14\u00a0juil.'],
    [paris(2026, 1, 15), 'unreadable', 'Réponse du serveur illisible · données du 15\u00a0janv.'],
  ])('for data kept %s (%s) reads "%s"', (keptAt, failure, text) => {
    expect(offlineNoticeText(failure, keptAt)).toBe(text);
  });
});
