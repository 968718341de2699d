import { Image, type ImageProps } from 'expo-image';
import { useMemo } from 'react';

import { imageKind } from '@/kit/style/resolveStyle';
import type { ImageStyleProps } from '@/kit/style/styleProps';
import { useResolvedProps } from '@/kit/style/useResolvedProps';

export type RemoteImageProps = Omit<ImageProps, 'source' | 'style'> &
  ImageStyleProps & {
    /** The full image URL. */
    src: string;
    /** What the picture shows, in French, for screen readers (and the web's `alt`). */
    alt: string;
    style?: ImageProps['style'];
  };

/** An image from a URL, through the memory and disk cache, scaled to cover its box. */
export function RemoteImage(props: RemoteImageProps) {
  const { style, rest } = useResolvedProps(props, imageKind);
  const { src, alt, ...imageProps } = rest as Omit<RemoteImageProps, 'style'>;
  const source = useMemo(() => ({ uri: src }), [src]);
  return (
    <Image
      contentFit="cover"
      priority="high"
      cachePolicy="memory-disk"
      {...imageProps}
      // The web's <img> takes its alt from the label (expo-image hands `alt` only to placeholders).
      accessibilityLabel={alt}
      source={source}
      style={style as ImageProps['style']}
    />
  );
}
