import { memo } from 'react';

import { Box, Icon, PressableBox } from '@/kit';
import type { LngLat } from '@/map/layer/Map';
import { MarkerView } from '@/map/layer/Map';

export interface UserLocationMarkerProps {
  coordinate: LngLat;
}

function UserLocationDot({ coordinate }: UserLocationMarkerProps) {
  return (
    <MarkerView id="userLocation" coordinate={coordinate}>
      <PressableBox size={30} activeOpacity={0.5} center accessibilityLabel="Ma position">
        <Box position="absolute" top={0} left={0} size={30} borderRadius={15} bg="current" opacity={0.8} shadow />
        <Box size={20} borderRadius={10} bg="current" center>
          <Icon name="crosshairs-gps" fontSize={18} color="dark" textAlign="center" />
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
