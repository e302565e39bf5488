import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type GestureResponderEvent,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { makeStyles, useThemeHelpers } from '../provider/ThemeContext';
import { readableStep } from '../theme/contrast';

import { MIN_TARGET_SIZE } from './targetSize';
import type { UiColorScheme, UiColorToken } from '../theme/themeRegistry';

export type IconButtonProps = {
  /**
   * Drawn as given: the button does not colour it, so on a solid background the caller has to pick
   * a glyph colour that shows.
   */
  icon: ReactNode;
  onPress?: (event: GestureResponderEvent) => void;
  /** What the button does, for screen readers ("Close"): a glyph alone has no name. */
  accessibilityLabel: string;
  /** 'ghost' (default): no background at rest; 'solid': the scheme's 400 step. */
  variant?: 'ghost' | 'solid';
  colorScheme?: UiColorScheme;
  isDisabled?: boolean;
  hitSlop?: number | Insets;
  /**
   * Comes last in the style list and so can override padding, shape and background.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A round button showing only a glyph. */
export function IconButton({
  icon,
  onPress,
  variant = 'ghost',
  colorScheme = 'primary',
  isDisabled = false,
  style,
  ...props
}: IconButtonProps) {
  const styles = useStyles();
  const { color, space, theme } = useThemeHelpers();
  const solidStep = readableStep(theme, colorScheme, { from: 400 });
  const rest =
    variant === 'solid' ? color(`${colorScheme}.${solidStep}` as UiColorToken) : undefined;
  const pressed = color(
    (variant === 'solid'
      ? `${colorScheme}.${Math.min(solidStep + 100, 900)}`
      : `${colorScheme}.400:alpha.10`) as UiColorToken,
  );
  return (
    <Pressable
      {...props}
      accessibilityRole="button"
      accessibilityState={{ disabled: isDisabled }}
      disabled={isDisabled}
      onPress={isDisabled ? undefined : onPress}
      style={({ pressed: isPressed }) => [
        styles.button,
        { padding: space(2), borderRadius: theme.radii.full },
        { backgroundColor: isPressed && !isDisabled ? pressed : rest },
        isDisabled && styles.disabled,
        style,
      ]}
    >
      {icon}
    </Pressable>
  );
}

// Built when the first icon button is drawn, not when the app loads.
const useStyles = makeStyles(() =>
  StyleSheet.create({
    button: {
      alignItems: 'center',
      justifyContent: 'center',
      minWidth: MIN_TARGET_SIZE,
      minHeight: MIN_TARGET_SIZE,
    },
    disabled: { opacity: 0.4 },
  }),
);
