import { memo } from 'react';

import { Box, deepEqual, Label, PressableBox } from '@/kit';

import type { ClusterFeature } from '../cluster/clusterIndex';
import { MarkerView } from '../layer/Map';
import { returnClusterStyle } from './clusterStyle';

export interface ClusterMarkerProps {
  feature: ClusterFeature;
  onPress: (feature: ClusterFeature) => void;
}

// The index builds new cluster objects at each computation; only a change of content redraws,
// and the press action of the last draw stays in use.
export const ClusterMarker = memo(
  function ClusterMarker({ feature, onPress }: ClusterMarkerProps) {
    const { cluster_id: clusterId, point_count: count } = feature.properties;
    const [longitude, latitude] = feature.geometry.coordinates;
    const { width, height, size, fontSize } = returnClusterStyle(count);
    return (
      <MarkerView id={`c-${clusterId}`} coordinate={[longitude, latitude]}>
        <PressableBox
          width={width}
          height={height}
          borderRadius={width / 2}
          center
          onPress={() => onPress(feature)}
          accessibilityRole="button"
          accessibilityLabel={`${count} lieux`}
        >
          <Box
            position="absolute"
            top={0}
            left={0}
            width={width}
            height={height}
            borderRadius={width / 2}
            bg="light"
            opacity={0.5}
          />
          <Box size={size} borderRadius={size / 2} bg="light" shadow center>
            <Label bold color="dark" fontSize={fontSize}>
              {count}
            </Label>
          </Box>
        </PressableBox>
      </MarkerView>
    );
  },
  (prev, next) => deepEqual(prev.feature, next.feature),
);
