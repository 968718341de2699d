import { useState } from 'react';

import { createStyleCache, type ResolvedProps, resolveStyleCached, type StyleKind } from './resolveStyle';
import { useTheme } from './ThemeProvider';

/** Resolves a primitive's props against the context Theme, keeping the style's identity while it is unchanged. */
export function useResolvedProps(props: object, kind: StyleKind): ResolvedProps {
  const theme = useTheme();
  const [cache] = useState(createStyleCache);
  return resolveStyleCached(props as Readonly<Record<string, unknown>>, kind, theme, cache);
}
