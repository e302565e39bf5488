import type { DefaultTheme } from './defaultTheme';
import type { ColorSchemeOf, ColorToken } from './types';

/**
 * The app registers the type of the theme it hands to `UiProvider`, so that the colour props of
 * the controls accept exactly that theme's tokens:
 *
 *     declare module '@/ui/theme/themeRegistry' {
 *       interface UiThemeRegistry { theme: typeof theme }
 *     }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UiThemeRegistry {}

export type RegisteredTheme = UiThemeRegistry extends { theme: infer T } ? T : DefaultTheme;

type RegisteredColors = RegisteredTheme extends { colors: infer C } ? C : DefaultTheme['colors'];

/** A colour token of the registered theme. */
export type UiColorToken = ColorToken<RegisteredColors>;

/** A scale of the registered theme that buttons can be drawn in ("primary", "danger"...). */
export type UiColorScheme = ColorSchemeOf<RegisteredColors>;
