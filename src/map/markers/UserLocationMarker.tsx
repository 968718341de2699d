import { memo } from 'react';

import { Box, Icon, PressableBox } from '@/kit';

import type { LngLat } from '../layer/Map';
import { MarkerView } from '../layer/Map';

export interface UserLocationMarkerProps {
  coordinate: LngLat;
}

// A colour of its own, ringed in white as map apps draw the user: no venue's status colour, so the
// position is never taken for a venue (the running yellow, the upcoming blue).
function UserLocationDot({ coordinate }: UserLocationMarkerProps) {
  return (
    <MarkerView id="userLocation" coordinate={coordinate}>
      <PressableBox size={30} activeOpacity={0.5} center accessibilityLabel="Ma position">
        <Box position="absolute" top={0} left={0} size={30} borderRadius={15} bg="userLocation" opacity={0.3} />
        <Box size={20} borderRadius={10} bg="userLocation" borderWidth={2} borderColor="white" shadow center>
          <Icon name="crosshairs-gps" fontSize={12} color="white" textAlign="center" />
        </Box>
      </PressableBox>
    </MarkerView>
  );
}

// Each locate hands a new pair, often with the same position: only a new position redraws.
export const UserLocationMarker = memo(
  UserLocationDot,
  (prev, next) => prev.coordinate[0] === next.coordinate[0] && prev.coordinate[1] === next.coordinate[1],
);
