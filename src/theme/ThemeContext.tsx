import { createContext, useContext, type ReactNode } from 'react';

import { themes, type Theme } from './themes';

const ThemeContext = createContext<Theme>(themes.default);

/** Gives `theme` to every control drawn below it. */
export function ThemeProvider({ theme = themes.default, children }: { theme?: Theme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The active theme. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}
