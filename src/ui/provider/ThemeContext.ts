import { createContext, useContext, useMemo } from 'react';

import { resolveColor, resolveSpace } from '../theme/colorResolver';
import { defaultTheme } from '../theme/defaultTheme';
import type { RegisteredTheme, UiColorToken } from '../theme/themeRegistry';
import type { Theme } from '../theme/types';

export const ThemeContext = createContext<Theme>(defaultTheme);

/** The theme handed to `UiProvider` (the kit's default theme outside any provider). */
export const useTheme = (): RegisteredTheme => useContext(ThemeContext) as RegisteredTheme;

export type KitHelpers = {
  theme: Theme;
  color: (token: UiColorToken) => string;
  space: (steps: number) => number;
};

const helpersByTheme = new WeakMap<Theme, KitHelpers>();

export function helpersFor(theme: Theme): KitHelpers {
  let helpers = helpersByTheme.get(theme);
  if (!helpers) {
    helpers = {
      theme,
      color: (token) => resolveColor(theme, token),
      space: (steps) => resolveSpace(theme, steps),
    };
    helpersByTheme.set(theme, helpers);
  }
  return helpers;
}

/** `color` and `space` of the current theme, for the kit's controls. */
export function useThemeHelpers(): KitHelpers {
  const theme = useContext(ThemeContext);
  return useMemo(() => helpersFor(theme), [theme]);
}

/**
 * A hook giving styles built once per theme: `const useStyles = makeStyles(({ color, space }) =>
 * StyleSheet.create({ ... }))`.
 */
export function makeStyles<T>(factory: (helpers: KitHelpers) => T): () => T {
  const cache = new WeakMap<Theme, T>();
  return function useStyles() {
    const theme = useContext(ThemeContext);
    let styles = cache.get(theme);
    if (styles === undefined) {
      styles = factory(helpersFor(theme));
      cache.set(theme, styles);
    }
    return styles;
  };
}
