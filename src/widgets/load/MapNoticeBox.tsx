import { memo, type ReactNode } from 'react';

import { Box } from '@/kit';
import { vh, vw } from '@/theme';

/** The place of the map's notices: a small card below the filters pill and the locate button. */
export const MapNoticeBox = memo(function MapNoticeBox({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <Box
      position="absolute"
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
      testID={testID}
      accessibilityRole="alert"
    >
      {children}
    </Box>
  );
});
