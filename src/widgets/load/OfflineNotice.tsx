import { memo } from 'react';

import { Box, type BoxProps, dayText, Label } from '@/kit';
import { type LoadFailure, useAppStore } from '@/store';

import { MapNoticeBox } from './MapNoticeBox';
import { RetryButton } from './RetryButton';

const WHY: Record<LoadFailure, string> = {
  server: 'Hors ligne',
  unreadable: 'Réponse du serveur illisible',
  configuration: 'Serveur mal configuré',
};

/** What the notice says: why the data shown is not fresh, and the day (in Paris) it was loaded ("1er\u00a0janv."). */
export function offlineNoticeText(failure: LoadFailure | null, keptAt: Date): string {
  return `${WHY[failure ?? 'server']} · données du ${dayText(keptAt, false)}`;
}

export type OfflineNoticeProps = Pick<BoxProps, 'mx' | 'my' | 'mt' | 'mb'> & {
  /**
   * `map`: a card floating over the map, below its top buttons (the default). `inline`: a card in
   * the flow of a screen or a sheet, where the screen puts it.
   */
  placement?: 'map' | 'inline';
};

/** A small notice, with "Réessayer", on every screen that shows kept data because the last load failed. */
export const OfflineNotice = memo(function OfflineNotice({ placement = 'map', ...margins }: OfflineNoticeProps) {
  const offline = useAppStore((state) => state.loadState === 'offline');
  const failure = useAppStore((state) => state.loadFailure);
  const keptAt = useAppStore((state) => state.keptAt);
  if (!offline || keptAt === null) return null;
  const content = (
    <>
      <Label color="dark" fontSize="s" mr="s" style={{ flexShrink: 1 }}>
        {offlineNoticeText(failure, keptAt)}
      </Label>
      <RetryButton compact />
    </>
  );
  if (placement === 'map') return <MapNoticeBox testID="offline-notice">{content}</MapNoticeBox>;
  return (
    <Box
      testID="offline-notice"
      accessibilityRole="alert"
      bg="light"
      borderRadius={6}
      px="m"
      py="s"
      flexDirection="row"
      alignItems="center"
      justifyContent="space-between"
      {...margins}
    >
      {content}
    </Box>
  );
});
