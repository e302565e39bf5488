import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { makeStyles } from '../provider/ThemeContext';

import { Text } from './Text';

export type FormControlState = {
  isInvalid: boolean;
  isRequired: boolean;
  isDisabled: boolean;
  label?: string;
};

const FormControlContext = createContext<FormControlState | null>(null);

/** The state of the form control around an input, or null outside one. */
export const useFormControl = () => useContext(FormControlContext);

export type FormControlProps = Omit<ViewProps, 'children'> & {
  /** Marks the label with a red "*". */
  isRequired?: boolean;
  /** Draws the input with a red border and shows `errorMessage`. */
  isInvalid?: boolean;
  isDisabled?: boolean;
  label?: string;
  errorMessage?: string;
  children?: ReactNode;
};

const useStyles = makeStyles(({ space }) =>
  StyleSheet.create({
    labelRow: { flexDirection: 'row', marginBottom: space(1) },
    error: { marginTop: space(1), flexShrink: 1 },
  }),
);

/** A labelled field: the label (with its required marking), the input, and the error line. */
export function FormControl({
  isRequired = false,
  isInvalid = false,
  isDisabled = false,
  label,
  errorMessage,
  children,
  ...boxProps
}: FormControlProps) {
  const styles = useStyles();
  return (
    <FormControlContext.Provider value={{ isInvalid, isRequired, isDisabled, label }}>
      <View {...boxProps}>
        {label !== undefined && (
          <View style={styles.labelRow}>
            <Text fontSize="sm" fontWeight="medium" color="muted.700">
              {label}
            </Text>
            {isRequired && (
              <Text
                fontSize="sm"
                fontWeight="medium"
                color="red.600"
                accessibilityElementsHidden
                importantForAccessibility="no"
                aria-hidden
              >
                {' *'}
              </Text>
            )}
          </View>
        )}
        {children}
        {isInvalid && errorMessage ? (
          <Text color="red.600" fontSize="sm" accessibilityLiveRegion="polite" style={styles.error}>
            {errorMessage}
          </Text>
        ) : null}
      </View>
    </FormControlContext.Provider>
  );
}
