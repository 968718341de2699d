// Resolved to Icon.native.tsx (the icon font) or Icon.web.tsx (SVG paths) by the bundler; this gives tsc one signature.
import type { NamedExoticComponent } from 'react';

import type { IconProps } from './Icon.types';

export type { IconName, IconProps } from './Icon.types';

/** A material community icon, sized and coloured like a glyph of text; redrawn only when its props change in content. */
export declare const Icon: NamedExoticComponent<IconProps>;
