// The kit's public names. The bundler keeps every module a barrel names, so the modules on the
// login screen's path (the web build's first script) import the kit's modules one by one.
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
export { contrastRatio, readableStep, TEXT_CONTRAST } from './theme/contrast';
export type { RegisteredTheme, UiColorScheme, UiColorToken } from './theme/themeRegistry';
export * from './theme/types';

export { UiProvider } from './provider/UiProvider';
export { makeStyles, useTheme, useThemeHelpers, type KitHelpers } from './provider/ThemeContext';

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
export {
  setToastTopOffset,
  useToastTopOffset,
  useTopToastsBottom,
  useTopToastsOverlap,
} from './toast/toastTopOffset';

export { Button, type ButtonProps } from './controls/Button';
export { FormControl, useFormControl, type FormControlProps } from './controls/FormControl';
export { Icon, type IconGlyphName, type IconProps, type IconSetName } from './controls/Icon';
export { IconButton, type IconButtonProps } from './controls/IconButton';
export { Input, type InputProps } from './controls/Input';
export { Link, type LinkProps } from './controls/Link';
export { ModalOverlay, type ModalOverlayProps } from './controls/ModalOverlay';
export { Pressable, type PressableProps } from './controls/Pressable';
export { Select, SelectChevron, type SelectItem, type SelectProps } from './controls/Select';
export { Skeleton, type SkeletonProps } from './controls/Skeleton';
export { Spinner, type SpinnerProps } from './controls/Spinner';
export { Text, type TextProps } from './controls/Text';
export { MIN_TARGET_SIZE } from './controls/targetSize';
