import { memo } from 'react';

import { Box, dayText, Label } from '@/kit';
import { type LoadFailure, useAppStore } from '@/store';
import { vh, vw } from '@/theme';

import { RetryButton } from './RetryButton';

/** What the notice says: why the data shown is not fresh, and the day (in Paris) it was loaded. */
export function offlineNoticeText(failure: LoadFailure | null, keptAt: Date): string {
  const why = failure === 'configuration' ? 'Serveur mal configuré' : 'Hors ligne';
  return `${why} · données du ${dayText(keptAt, false)}`;
}

/** A small notice over the map while it shows kept data because the last load failed. */
export const OfflineNotice = memo(function OfflineNotice() {
  const offline = useAppStore((state) => state.loadState === 'offline');
  const failure = useAppStore((state) => state.loadFailure);
  const keptAt = useAppStore((state) => state.keptAt);
  if (!offline || keptAt === null) return null;
  return (
    <Box
      position="absolute"
      // Below the filters pill and the locate button.
      top={vh(7) + vw(16)}
      left={vw(7)}
      right={vw(7)}
      zIndex={2}
      bg="white"
      shadow
      borderRadius={6}
      px="m"
      py="s"
      flexDirection="row"
      alignItems="center"
      justifyContent="space-between"
      testID="offline-notice"
      accessibilityRole="alert"
    >
      <Label color="dark" fontSize="s" mr="s" style={{ flexShrink: 1 }}>
        {offlineNoticeText(failure, keptAt)}
      </Label>
      <RetryButton compact />
    </Box>
  );
});
