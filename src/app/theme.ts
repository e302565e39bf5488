import { useTheme } from '@/ui/provider/ThemeContext';
import { createThemeHelpers } from '@/ui/theme/colorResolver';
import { defaultTheme } from '@/ui/theme/defaultTheme';
import { extendTheme } from '@/ui/theme/extendTheme';
import type {
  ButtonStyling,
  ColorSchemeOf,
  ColorToken,
  DeepMerge,
  ThemeConfig,
} from '@/ui/theme/types';

/** The app's colours: laid over the kit's scales step by step. */
export const veltmarPalette = {
  brand: {
    50: '#12896b',
    100: '#0f765c',
    200: '#0e6a53',
    300: '#0d614c',
    400: '#0b5442',
    500: '#094536',
    600: '#07352a',
    700: '#062c23',
    800: '#041c16',
    900: '#03120c',
  },
  primary: {
    // Step 400 at 15 % opacity.
    50: 'rgba(9, 68, 53, 0.15)',
    100: '#CEDAD7',
    200: '#0e6a53',
    300: '#0d614c',
    400: '#094435',
    500: '#083c2f',
    600: '#07352a',
    700: '#062c23',
    800: '#041c16',
    900: '#03120c',
  },
  // Nine steps: there is no 800.
  secondary: {
    50: '#f0f1f7',
    100: '#6B788B',
    200: '#404040',
    300: '#2f2f2f',
    400: '#1E1E1E',
    500: '#0d0d0d',
    600: '#0d0d0d',
    700: '#0d0d0d',
    900: '#000000',
  },
  error: { main: '#DB4444', light: '#ec7777' },
  success: { main: '#2EAC2C', light: '#F5FBF5' },
  warning: { main: '#E79F35', light: '#dcb885' },
  info: { main: '#0284c7', light: '#7dd3fc' },
  darkText: '#1E222F',
  darkTextSecondary: '#414B57',
  lightText: '#FFFFFF',
} as const;

type AppColors = DeepMerge<(typeof defaultTheme)['colors'], typeof veltmarPalette>;

/** How every button of the app looks. */
export const buttonStyling = {
  baseStyle: { rounded: 'lg' },
  defaultProps: {
    colorScheme: 'primary',
    variant: 'solid',
    py: 3,
    px: 4,
    _text: { color: 'white', fontWeight: 500, fontSize: 16 },
  },
  variants: {
    outline: {
      borderColor: 'primary.400:alpha.20',
      color: 'primary.400',
      _text: { color: 'primary.400', fontSize: 16 },
    },
  },
} as const satisfies ButtonStyling<ColorToken<AppColors>, ColorSchemeOf<AppColors>>;

export const theme = extendTheme(defaultTheme, {
  colors: veltmarPalette,
  components: { Button: buttonStyling },
  config: { initialColorMode: 'light' },
});

/** A colour of the day theme at every name and step it has, each of them any colour. */
type ColorsOf<C> = {
  readonly [Name in keyof C]: C[Name] extends string
    ? string
    : { readonly [S in keyof C[Name]]: string };
};

/** The night palette names only names and steps the day theme has: a misspelt one fails. */
type NightPalette = {
  readonly [Name in keyof AppColors]?: AppColors[Name] extends string
    ? string
    : { readonly [S in keyof AppColors[Name]]?: string };
};

/**
 * The night palette: the same names as by day, laid over the day theme. Screens and cards turn
 * dark, text and the neutral scales turn light (`muted` and `gray` run the other way), and the
 * app's green is lighter where it is drawn on the dark ground (step 400) while the steps under
 * white text (500 and up) stay dark enough to read. Toasts and coloured notices keep their colours.
 */
export const nightPalette = {
  background: '#0F1513',
  surface: '#1B2421',
  link: '#7DD3FC',
  darkText: '#E6ECE9',
  darkTextSecondary: '#B4C0BB',
  primary: {
    50: 'rgba(111, 207, 178, 0.15)',
    100: '#2A3B36',
    200: '#8ADBC2',
    300: '#5CBF9F',
    400: '#6FCFB2',
    500: '#0B6B52',
    600: '#085A45',
  },
  muted: reversedScale(defaultTheme.colors.muted),
  gray: reversedScale(defaultTheme.colors.gray),
  // Only the steps drawn as text or as a pale ground: the steps under white text stay.
  red: { 400: '#f87171', 600: '#fca5a5' },
  warning: { 100: '#3B2310', 700: '#FDBA74', light: '#3B2310' },
} as const satisfies NightPalette;

type Step = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A scale from its dark end to its light end: step 50 takes step 900's colour, and so on. */
function reversedScale(scale: Record<Step, string>): Record<Step, string> {
  const steps: Step[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];
  return Object.fromEntries(
    steps.map((step, index) => [step, scale[steps[steps.length - 1 - index] as Step]]),
  ) as Record<Step, string>;
}

let builtNightTheme: AppTheme | undefined;

/**
 * The theme at night: the day theme with the night palette, for a phone set to dark mode. Built
 * the first time it is asked for (most starts are by day), then always the same object.
 */
export function nightTheme(): AppTheme {
  builtNightTheme ??= extendTheme(theme, {
    colors: nightPalette,
    config: { initialColorMode: 'dark' },
  });
  return builtNightTheme;
}

/** The app's theme for the phone's colour scheme; light when the phone says none. */
export const themeFor = (scheme: string | null | undefined): AppTheme =>
  scheme === 'dark' ? nightTheme() : theme;

/** Either theme: the day theme's names and steps, with the colours and the colour mode of either. */
export type AppTheme = Omit<typeof theme, 'colors' | 'config'> & {
  colors: ColorsOf<AppColors>;
  config: ThemeConfig;
};

declare module '@/ui/theme/themeRegistry' {
  interface UiThemeRegistry {
    theme: AppTheme;
  }
}

/**
 * Pixels of a number of spacing steps; the same in both colour schemes, so it may be read when a
 * module loads. Colours may not: styles with colours are built per theme with `makeStyles`.
 */
export const space = createThemeHelpers(theme).space;

/**
 * A hook giving styles built from the current theme, once per theme:
 * `const useStyles = makeStyles(({ color, space }) => StyleSheet.create({ ... }))`.
 */
export { makeStyles } from '@/ui/provider/ThemeContext';

/** Whether the app is drawn with the night theme. */
export const useIsNight = (): boolean => useTheme() === builtNightTheme;
