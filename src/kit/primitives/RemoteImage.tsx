import { Image, type ImageErrorEventData, type ImageProps } from 'expo-image';
import { useCallback, useMemo, useState } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { colors } from '@/theme';

import { imageKind } from '../style/resolveStyle';
import type { ImageStyleProps } from '../style/styleProps';
import { useResolvedProps } from '../style/useResolvedProps';
import { Icon } from './Icon';

export type RemoteImageProps = Omit<ImageProps, 'source' | 'style'> &
  ImageStyleProps & {
    /** The full image URL; empty when the record names no picture. */
    src: string;
    /** What the picture shows, in French, for screen readers (and the web's `alt`). */
    alt: string;
    style?: ImageProps['style'];
  };

const PLACEHOLDER: ViewStyle = { backgroundColor: colors.light, alignItems: 'center', justifyContent: 'center' };

/**
 * An image from a URL, through the memory and disk cache, scaled to cover its box. Without a
 * picture, or when it cannot be had, the box shows the app's light grey with a muted sign instead
 * of the browser's broken image; a new address tries again.
 */
export function RemoteImage(props: RemoteImageProps) {
  const { style, rest } = useResolvedProps(props, imageKind);
  const { src, alt, onError, testID, ...imageProps } = rest as Omit<RemoteImageProps, 'style'>;
  const source = useMemo(() => ({ uri: src }), [src]);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const failed = useCallback(
    (event: ImageErrorEventData) => {
      setFailedSrc(src);
      onError?.(event);
    },
    [src, onError],
  );
  if (src === '' || failedSrc === src) {
    return (
      <View
        testID={testID === undefined ? 'image-placeholder' : `${testID}-placeholder`}
        style={[style as StyleProp<ViewStyle>, PLACEHOLDER]}
        // Nothing to read: the title beside it says what the sheet or row is.
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Icon name="image-off-outline" fontSize={40} color="empty" />
      </View>
    );
  }
  return (
    <Image
      contentFit="cover"
      priority="high"
      cachePolicy="memory-disk"
      {...imageProps}
      testID={testID}
      onError={failed}
      // The web's <img> takes its alt from the label (expo-image hands `alt` only to placeholders).
      accessibilityLabel={alt}
      source={source}
      style={style as ImageProps['style']}
    />
  );
}
