import type { LoadFailure } from '@/store';

import { offlineNoticeText } from './OfflineNotice';

describe('the offline notice', () => {
  it.each<[Date, LoadFailure | null, string]>([
    [new Date(2026, 11, 21, 9), 'server', 'Hors ligne · données du 21\u00a0déc.'],
    [new Date(2026, 4, 1, 23, 59), 'server', 'Hors ligne · données du 1er\u00a0mai'],
    [new Date(2027, 1, 3), null, 'Hors ligne · données du 3\u00a0févr.'],
    [new Date(2026, 6, 14), 'configuration', 'Serveur mal configuré · données du 14\u00a0juil.'],
    [new Date(2026, 0, 15), 'unreadable', 'Réponse du serveur illisible · données du 15\u00a0janv.'],
  ])('for data kept %s (%s) reads "%s"', (keptAt, failure, text) => {
    expect(offlineNoticeText(failure, keptAt)).toBe(text);
  });
});
