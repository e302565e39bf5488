export { defaultTheme, type DefaultTheme } from './theme/defaultTheme';
export { extendTheme } from './theme/extendTheme';
export {
  createThemeHelpers,
  parseColor,
  resolveColor,
  resolveSpace,
  withAlpha,
  type ThemeHelpers,
} from './theme/colorResolver';
export type { RegisteredTheme, UiColorScheme, UiColorToken } from './theme/themeRegistry';
export * from './theme/types';

export { UiProvider } from './provider/UiProvider';
export { useTheme, useThemeHelpers } from './provider/ThemeContext';

export {
  DEFAULT_TOAST_DURATION_MS,
  DEFAULT_TOAST_PLACEMENT,
  resetToasts,
  toast,
  useToast,
  type ToastOptions,
  type ToastPlacement,
  type ToastService,
} from './toast/toastService';
