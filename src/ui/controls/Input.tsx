/*
 * Draws a text input in a bordered box with optional elements on either side. Invalid and disabled
 * state come from the input's own props first, then from the form control around it, then default
 * to false. Focus is kept in local state, set by the input's own events, and together these pick
 * the styles of the box.
 */
import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { makeStyles } from '../provider/ThemeContext';

import { useFormControl } from './FormControl';
import { invalidFieldProps } from './invalidFieldProps';
import { MIN_TARGET_SIZE } from './targetSize';

/**
 * Other text input props are passed on. They are spread after the control's label and the
 * placeholder colour, so a caller can replace those, but before `editable` and
 * `accessibilityState`, which are set here.
 */
export type InputProps = TextInputProps & {
  /** Red border; inside a `FormControl` its `isInvalid` by default. */
  isInvalid?: boolean;
  /**
   * Dims the box and stops editing; `editable={false}` alone stops editing without dimming.
   */
  isDisabled?: boolean;
  /**
   * 'underlined' has a bottom border alone and 'unstyled' none, so with 'unstyled' the focus and
   * invalid colours do not show.
   */
  variant?: 'outline' | 'filled' | 'underlined' | 'unstyled';
  /** 'password' hides the text. */
  type?: 'text' | 'password';
  InputLeftElement?: ReactNode;
  InputRightElement?: ReactNode;
  /** Same as `InputLeftElement`. */
  leftElement?: ReactNode;
  /** Same as `InputRightElement`. */
  rightElement?: ReactNode;
  /** Layout of the box around the input and its elements. */
  containerStyle?: StyleProp<ViewStyle>;
};

/**
 * The box lays these in order, later ones winning: variant, focused, invalid, disabled. A focused
 * invalid input therefore has the red border, and a focused 'filled' one loses its muted border
 * colour.
 */
const useStyles = makeStyles(({ color, space, theme }) =>
  StyleSheet.create({
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      borderColor: color('muted.300'),
      borderRadius: theme.radii.md,
    },
    outline: { borderWidth: 1 },
    filled: {
      borderWidth: 1,
      backgroundColor: color('muted.100'),
      borderColor: color('muted.100'),
    },
    underlined: { borderBottomWidth: 1, borderRadius: 0 },
    unstyled: { borderWidth: 0 },
    focused: { borderColor: color('primary.400') },
    invalid: { borderColor: color('red.400') },
    disabled: { opacity: 0.4 },
    input: {
      flex: 1,
      minWidth: 0,
      paddingHorizontal: space(3),
      paddingVertical: space(2),
      minHeight: MIN_TARGET_SIZE,
      fontSize: theme.fontSizes.md,
      color: color('darkText'),
    },
    // Read at 4.5:1 on white, as any text.
    placeholder: { color: color('muted.500') },
  }),
);

/** A text input with a border that shows focus and invalid input, and optional side elements. */
export function Input({
  isInvalid,
  isDisabled,
  variant = 'outline',
  type = 'text',
  InputLeftElement,
  InputRightElement,
  leftElement,
  rightElement,
  containerStyle,
  style,
  onFocus,
  onBlur,
  editable,
  ...props
}: InputProps) {
  const styles = useStyles();
  const formControl = useFormControl();
  const [isFocused, setIsFocused] = useState(false);
  // `??` lets an explicit false win: `isInvalid={false}` inside an invalid form control draws no
  // red border, while leaving it out does.
  const invalid = isInvalid ?? formControl?.isInvalid ?? false;
  const disabled = isDisabled ?? formControl?.isDisabled ?? false;
  // The capitalised prop wins when both are given; the other is used when it is null or undefined.
  const left = InputLeftElement ?? leftElement;
  const right = InputRightElement ?? rightElement;
  return (
    <View
      style={[
        styles.box,
        styles[variant],
        isFocused && styles.focused,
        invalid && styles.invalid,
        disabled && styles.disabled,
        containerStyle,
      ]}
    >
      {left}
      <TextInput
        accessibilityLabel={formControl?.label}
        placeholderTextColor={styles.placeholder.color}
        {...props}
        editable={!disabled && editable !== false}
        accessibilityState={{ disabled }}
        {...invalidFieldProps(invalid, formControl?.errorId)}
        secureTextEntry={type === 'password' || props.secureTextEntry}
        onFocus={(event) => {
          setIsFocused(true);
          // Taken out of `props` and called here, as the handler set on the input would otherwise
          // replace the caller's.
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setIsFocused(false);
          onBlur?.(event);
        }}
        style={[styles.input, style]}
      />
      {right}
    </View>
  );
}
