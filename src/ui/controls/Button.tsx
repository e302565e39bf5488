import { Children, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { helpersFor, useThemeHelpers } from '../provider/ThemeContext';
import { resolveColor } from '../theme/colorResolver';
import { readableStep } from '../theme/contrast';
import { perThemeCache } from '../theme/perThemeCache';
import type { UiColorScheme, UiColorToken } from '../theme/themeRegistry';
import type { ButtonStyleEntry, ButtonTextStyling, ButtonVariant, Theme } from '../theme/types';

import { fontSizeStyle, fontWeightStyle } from './fontStyle';
import { MIN_TARGET_SIZE } from './targetSize';
import { Text } from './Text';

export type ButtonProps = {
  children?: ReactNode;
  variant?: ButtonVariant;
  colorScheme?: UiColorScheme;
  /** Dimmed and not pressable. */
  isDisabled?: boolean;
  /** Busy: shows a spinner and is not pressable. */
  isLoading?: boolean;
  /**
   * Gives way to the spinner while `isLoading` is set.
   */
  leftIcon?: ReactNode;
  onPress?: (event: GestureResponderEvent) => void;
  /** Text settings laid over the theme's. */
  _text?: ButtonTextStyling<UiColorToken>;
  /**
   * Applied last, so it can override the look, including the background for the pressed state.
   */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
};

const DISABLED_OPACITY = 0.4;

/**
 * Holds tokens, not resolved values. Every field is required, so a layer can replace a value but
 * never leave a gap.
 */
type Look = Required<Pick<ButtonStyleEntry, 'rounded' | 'px' | 'py' | 'borderWidth'>> & {
  bg: string;
  pressedBg: string;
  borderColor: string;
  /**
   * Colours the spinner only; the label takes `text.color`. A styling that changes one has to
   * change the other to keep them alike.
   */
  color: string;
  text: Required<ButtonTextStyling>;
};

/**
 * The kit's own look of a variant in a colour scheme, before the theme's styling. A solid button
 * sits on its scheme's 400 step, or the first darker step on which its white text reads, and
 * darkens one step when pressed.
 */
function kitLook(theme: Theme, variant: ButtonVariant, scheme: string): Look {
  // Both variants have the border width, transparent on solid, so they take up the same space by
  // default.
  const common = { rounded: 'md', px: 4, py: 2.5, borderWidth: 1 } as const;
  if (variant === 'outline') {
    return {
      ...common,
      bg: 'transparent',
      pressedBg: `${scheme}.400:alpha.10`,
      borderColor: `${scheme}.300`,
      color: `${scheme}.500`,
      text: { color: `${scheme}.500`, fontSize: 'sm', fontWeight: 'medium' },
    };
  }
  // If 400 is too light for white text and 600 is the first readable step, the button rests on 600
  // and is pressed on 700. The cap keeps a button resting on 900 at 900, since a step of 1000 is
  // not asked for.
  const rest = readableStep(theme, scheme, { from: 400 });
  return {
    ...common,
    bg: `${scheme}.${rest}`,
    pressedBg: `${scheme}.${Math.min(rest + 100, 900)}`,
    borderColor: 'transparent',
    color: 'white',
    text: { color: 'white', fontSize: 'sm', fontWeight: 'medium' },
  };
}

/**
 * Lays one styling entry over a look. Undefined values are dropped first, because spreading `{ px:
 * undefined }` would erase the padding beneath. Text settings merge field by field, so an entry
 * giving only a font size keeps the colour. Other keys of an entry, such as a default variant, end
 * up in the result but are not read by `buttonLook`.
 */
function layOver(look: Look, entry: ButtonStyleEntry | undefined): Look {
  if (!entry) return look;
  const { _text, bg, ...rest } = entry;
  const defined = Object.fromEntries(Object.entries(rest).filter(([, v]) => v !== undefined));
  return {
    ...look,
    ...defined,
    // A background given by the styling is kept when pressed.
    ...(bg !== undefined ? { bg, pressedBg: bg } : {}),
    text: { ...look.text, ...stripUndefined(_text) },
  };
}

/**
 * Defined below its user `layOver`, which works because it is first called when a look is
 * computed, after the module has loaded.
 */
const stripUndefined = <T extends object>(value: T | undefined): Partial<T> =>
  value
    ? (Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>)
    : {};

/** What a button looks like: the kit's defaults, then the theme's `components.Button`. */
export function buttonLook(
  theme: Theme,
  props: { variant?: ButtonVariant; colorScheme?: string; _text?: ButtonTextStyling },
) {
  const styling = theme.components.Button ?? {};
  const variant = props.variant ?? styling.defaultProps?.variant ?? 'solid';
  const scheme = props.colorScheme ?? styling.defaultProps?.colorScheme ?? 'primary';
  // Later layers win: a variant's styling beats `defaultProps`, which beats `baseStyle`, and the
  // caller's `_text` beats them all.
  let look = kitLook(theme, variant, scheme);
  look = layOver(look, styling.baseStyle);
  look = layOver(look, styling.defaultProps);
  look = layOver(look, styling.variants?.[variant]);
  look = layOver(look, { _text: props._text });
  const color = (token: string) => resolveColor(theme, token);
  const { space } = helpersFor(theme);
  const container: ViewStyle = {
    borderRadius: theme.radii[look.rounded],
    paddingHorizontal: space(look.px),
    paddingVertical: space(look.py),
    borderWidth: look.borderWidth,
    borderColor: color(look.borderColor),
  };
  const text: TextStyle = {
    color: color(look.text.color),
    fontSize: fontSizeStyle(theme, look.text.fontSize),
    fontWeight: fontWeightStyle(theme, look.text.fontWeight),
  };
  // The two backgrounds stay out of `container` because the choice between them changes with each
  // press.
  return {
    variant,
    container,
    text,
    bg: color(look.bg),
    pressedBg: color(look.pressedBg),
    spinnerColor: color(look.color),
  };
}

type ButtonLook = ReturnType<typeof buttonLook>;

// Every button of a variant and colour scheme looks the same: worked out once per theme.
const buttonLooks = perThemeCache<ButtonLook>();

function cachedButtonLook(
  theme: Theme,
  props: { variant?: ButtonVariant; colorScheme?: string; _text?: ButtonTextStyling },
): ButtonLook {
  // Text settings given to one button are that button's own.
  if (props._text) return buttonLook(theme, props);
  return buttonLooks(theme, `${props.variant}|${props.colorScheme}`, () =>
    buttonLook(theme, props),
  );
}

/**
 * Children.toArray drops null and booleans, so a condition that yields nothing does not matter. No
 * children at all also counts as text. A mix of string and element does not, and is then drawn as
 * given, so its strings need a Text of their own.
 */
const isText = (children: ReactNode) =>
  Children.toArray(children).every((c) => typeof c === 'string' || typeof c === 'number');

/** A button, solid or outline, in one of the theme's colour schemes. */
export function Button({
  children,
  variant,
  colorScheme,
  isDisabled = false,
  isLoading = false,
  leftIcon,
  onPress,
  _text,
  style,
  ...accessibility
}: ButtonProps) {
  const { theme, space } = useThemeHelpers();
  const look = cachedButtonLook(theme, { variant, colorScheme, _text });
  const isInactive = isDisabled || isLoading;
  const leading = isLoading ? (
    <ActivityIndicator
      size="small"
      color={look.spinnerColor}
      accessible
      accessibilityRole="progressbar"
    />
  ) : (
    leftIcon
  );
  return (
    <Pressable
      {...accessibility}
      accessibilityRole="button"
      accessibilityState={{ disabled: isInactive, busy: isLoading }}
      disabled={isInactive}
      onPress={isInactive ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        look.container,
        { backgroundColor: pressed && !isInactive ? look.pressedBg : look.bg },
        isDisabled && styles.disabled,
        style,
      ]}
    >
      {leading ? <View style={{ marginRight: space(2) }}>{leading}</View> : null}
      {isText(children) ? <Text style={look.text}>{children}</Text> : children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Large enough for a gloved finger.
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_TARGET_SIZE,
    minWidth: MIN_TARGET_SIZE,
  },
  disabled: { opacity: DISABLED_OPACITY },
});
