import {
  createThemeHelpers,
  defaultTheme,
  extendTheme,
  type ButtonStyling,
  type ColorSchemeOf,
  type ColorToken,
  type DeepMerge,
} from '@/ui';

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

export type AppTheme = typeof theme;

declare module '@/ui/theme/themeRegistry' {
  interface UiThemeRegistry {
    theme: AppTheme;
  }
}

const helpers = createThemeHelpers(theme);

/** The colour of a token of the app's theme: "primary.400", "primary.400:alpha.20", "white". */
export const color = helpers.color;
/** Pixels of a number of spacing steps of the app's theme. */
export const space = helpers.space;
