/**
 * The kit's own theme. Scales follow the familiar tailwind values; the status scales (`error`,
 * `success`, `warning`, `info`, and `red`/`danger`) sit one shade darker than tailwind's so that
 * white text on their 500 step, as toasts draw it, stays readable outdoors.
 *
 * There is deliberately no `secondary` scale here: an app that defines one gets exactly its own
 * steps, not a mix of its shades with the kit's.
 */
import type { Theme } from './types';

const red = {
  50: '#fef2f2',
  100: '#fee2e2',
  200: '#fecaca',
  300: '#f87171',
  400: '#ef4444',
  500: '#dc2626',
  600: '#b91c1c',
  700: '#991b1b',
  800: '#7f1d1d',
  900: '#450a0a',
};

const colors = {
  white: '#FFFFFF',
  black: '#000000',
  // What screens and cards are drawn on; a dark theme changes these, never `white`, which stays
  // the colour of text and glyphs on coloured buttons and notices.
  background: '#FFFFFF',
  surface: '#FFFFFF',
  // Links in running text.
  link: '#0369a1',
  transparent: 'rgba(0, 0, 0, 0)',
  darkText: '#171717',
  lightText: '#FFFFFF',
  muted: {
    50: '#fafafa',
    100: '#f5f5f5',
    200: '#e5e5e5',
    300: '#d4d4d4',
    400: '#a3a3a3',
    500: '#737373',
    600: '#525252',
    700: '#404040',
    800: '#262626',
    900: '#171717',
  },
  gray: {
    50: '#f9fafb',
    100: '#f3f4f6',
    200: '#e5e7eb',
    300: '#d1d5db',
    400: '#9ca3af',
    500: '#6b7280',
    600: '#4b5563',
    700: '#374151',
    800: '#1f2937',
    900: '#111827',
  },
  red,
  danger: { ...red },
  error: { ...red },
  indigo: {
    50: '#eef2ff',
    100: '#e0e7ff',
    200: '#c7d2fe',
    300: '#a5b4fc',
    400: '#818cf8',
    500: '#6366f1',
    600: '#4f46e5',
    700: '#4338ca',
    800: '#3730a3',
    900: '#312e81',
  },
  primary: {
    50: '#ecfeff',
    100: '#cffafe',
    200: '#a5f3fc',
    300: '#67e8f9',
    400: '#0891b2',
    500: '#0e7490',
    600: '#155e75',
    700: '#164e63',
    800: '#083344',
    900: '#042f2e',
  },
  success: {
    50: '#f0fdf4',
    100: '#dcfce7',
    200: '#bbf7d0',
    300: '#86efac',
    400: '#22c55e',
    500: '#16a34a',
    600: '#15803d',
    700: '#166534',
    800: '#14532d',
    900: '#052e16',
  },
  warning: {
    50: '#fff7ed',
    100: '#ffedd5',
    200: '#fed7aa',
    300: '#fdba74',
    400: '#f97316',
    500: '#ea580c',
    600: '#c2410c',
    700: '#9a3412',
    800: '#7c2d12',
    900: '#431407',
  },
  info: {
    50: '#f0f9ff',
    100: '#e0f2fe',
    200: '#bae6fd',
    300: '#7dd3fc',
    400: '#0ea5e9',
    500: '#0284c7',
    600: '#0369a1',
    700: '#075985',
    800: '#0c4a6e',
    900: '#082f49',
  },
};

/** Spacing steps; step 1 is 4 px and every step is that many units. */
const SPACE_UNIT = 4;
const SPACE_STEPS = [
  0, 0.5, 1, 1.5, 2, 2.5, 3, 3.5, 4, 5, 6, 7, 8, 9, 10, 12, 14, 16, 20, 24, 32, 40, 48, 56, 64, 72,
  80, 96,
] as const;
const space: Record<number, number> = Object.fromEntries(
  SPACE_STEPS.map((step) => [step, step * SPACE_UNIT]),
);

export const defaultTheme = {
  colors,
  space,
  fontSizes: {
    '2xs': 10,
    xs: 12,
    sm: 14,
    md: 16,
    lg: 18,
    xl: 20,
    '2xl': 24,
    '3xl': 30,
  },
  fontWeights: {
    hairline: 100,
    thin: 200,
    light: 300,
    normal: 400,
    medium: 500,
    semibold: 600,
    bold: 700,
    extrabold: 800,
    black: 900,
  },
  radii: {
    none: 0,
    xs: 2,
    sm: 4,
    md: 6,
    lg: 8,
    xl: 12,
    '2xl': 16,
    '3xl': 24,
    full: 9999,
  },
  components: {},
  config: { initialColorMode: 'light' },
} as const satisfies Theme;

export type DefaultTheme = typeof defaultTheme;
