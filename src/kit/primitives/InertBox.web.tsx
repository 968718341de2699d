import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { Box } from './Box';

import type { InertBoxProps } from '#native/kit/primitives/InertBox.tsx';

export type { InertBoxProps } from '#native/kit/primitives/InertBox.tsx';

/**
 * On the web the box gets the `inert` attribute while inert: hidden from screen readers as an
 * `aria-hidden` page must be, and its links and buttons also leave the keyboard's order.
 */
export function InertBox({ inert, ...props }: InertBoxProps) {
  const box = useRef<View>(null);
  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (element) element.inert = inert;
  }, [inert]);
  return <Box ref={box} {...props} />;
}
