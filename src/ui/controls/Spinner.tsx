/*
 * Wraps React Native's activity indicator, turning a theme colour name into a real colour and
 * announcing it as a progress bar.
 */
import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { useThemeHelpers } from '../provider/ThemeContext';
import type { UiColorToken } from '../theme/themeRegistry';

export type SpinnerProps = {
  color?: UiColorToken;
  size?: 'small' | 'large';
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The platform's activity spinner in a theme colour (`primary` 400 unless told otherwise). */
export function Spinner({ color = 'primary.400', size = 'small', ...props }: SpinnerProps) {
  // Renamed because the `color` prop, a token name, already holds that name here.
  const { color: resolve } = useThemeHelpers();
  return (
    <ActivityIndicator
      accessible
      accessibilityRole="progressbar"
      {...props}
      size={size}
      color={resolve(color)}
    />
  );
}
