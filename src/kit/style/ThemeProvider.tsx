import { createContext, type ReactNode, useContext } from 'react';

import { type Theme, theme as moduleTheme } from '@/theme';

const ThemeContext = createContext<Theme>(moduleTheme);

export function ThemeProvider({ theme, children }: { theme?: Theme; children?: ReactNode }) {
  return <ThemeContext.Provider value={theme ?? moduleTheme}>{children}</ThemeContext.Provider>;
}

/** The Theme the primitives resolve against: the provided one, else the one built at start. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}
