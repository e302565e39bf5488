import type { Theme } from './types';

/**
 * A store of values worked out once per theme and key (a colour token, a look), kept as long as
 * the theme itself: `make` runs only the first time a theme asks for a key.
 */
export function perThemeCache<T>(): (theme: Theme, key: string, make: () => T) => T {
  const byTheme = new WeakMap<Theme, Map<string, T>>();
  return (theme, key, make) => {
    let values = byTheme.get(theme);
    if (!values) {
      values = new Map();
      byTheme.set(theme, values);
    }
    if (values.has(key)) return values.get(key) as T;
    const value = make();
    values.set(key, value);
    return value;
  };
}
