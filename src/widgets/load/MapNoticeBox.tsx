import { memo, type ReactNode } from 'react';

import { Box } from '@/kit';
import { vh, vw } from '@/theme';

/**
 * The place of the map's notices: a column below the map's two rows of buttons (the filters pill
 * and the locate button, then "Quand ?"), so that two notices at once (offline, and filters that
 * leave nothing) stand one under the other.
 */
export const MapNotices = memo(function MapNotices({ children }: { children: ReactNode }) {
  return (
    <Box
      position="absolute"
      top={vh(7) + vw(30)}
      left={vw(7)}
      right={vw(7)}
      zIndex={2}
      pointerEvents="box-none"
      testID="map-notices"
    >
      {children}
    </Box>
  );
});

/** One notice over the map: a small white card in the column of MapNotices. */
export const MapNoticeBox = memo(function MapNoticeBox({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <Box
      bg="white"
      shadow
      borderRadius={6}
      px="m"
      py="s"
      mb="s"
      flexDirection="row"
      alignItems="center"
      justifyContent="space-between"
      testID={testID}
      accessibilityRole="alert"
    >
      {children}
    </Box>
  );
});
