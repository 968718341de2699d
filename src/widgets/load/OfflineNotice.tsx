import { memo } from 'react';

import { formatFr, Label } from '@/kit';
import { type LoadFailure, useAppStore } from '@/store';

import { MapNoticeBox } from './MapNoticeBox';
import { RetryButton } from './RetryButton';

const WHY: Record<LoadFailure, string> = {
  server: 'Hors ligne',
  unreadable: 'Réponse du serveur illisible',
  configuration: 'Serveur mal configuré',
};

/** What the notice says: why the data shown is not fresh, and the day it was loaded ("1er\u00a0janv."). */
export function offlineNoticeText(failure: LoadFailure | null, keptAt: Date): string {
  const day = keptAt.getDate();
  return `${WHY[failure ?? 'server']} · données du ${day === 1 ? '1er' : day}\u00a0${formatFr(keptAt, 'MMM')}`;
}

/** A small notice over the map while it shows kept data because the last load failed. */
export const OfflineNotice = memo(function OfflineNotice() {
  const offline = useAppStore((state) => state.loadState === 'offline');
  const failure = useAppStore((state) => state.loadFailure);
  const keptAt = useAppStore((state) => state.keptAt);
  if (!offline || keptAt === null) return null;
  return (
    <MapNoticeBox testID="offline-notice">
      <Label color="dark" fontSize="s" mr="s" style={{ flexShrink: 1 }}>
        {offlineNoticeText(failure, keptAt)}
      </Label>
      <RetryButton compact />
    </MapNoticeBox>
  );
});
