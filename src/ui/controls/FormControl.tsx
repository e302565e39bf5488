import { createContext, useContext, useEffect, useId, type ReactNode } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View, type ViewProps } from 'react-native';

import { makeStyles } from '../provider/ThemeContext';

import { Text } from './Text';

export type FormControlState = {
  isInvalid: boolean;
  isRequired: boolean;
  isDisabled: boolean;
  label?: string;
  /** The id of the error line while it shows an error, for the input to point at. */
  errorId?: string;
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
    noError: { height: 0 },
  }),
);

/**
 * A labelled field: the label (with its required marking), the input, and the error line. The
 * error line is a polite live region that is there before any error is, so that a screen reader
 * hears an error as it appears (iOS has no live regions: there it is announced); the input
 * points at it while it shows one.
 */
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
  const errorId = `field-error-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const shownError = isInvalid && errorMessage ? errorMessage : '';
  useEffect(() => {
    if (Platform.OS === 'ios' && shownError !== '') {
      AccessibilityInfo.announceForAccessibility(shownError);
    }
  }, [shownError]);
  const state: FormControlState = {
    isInvalid,
    isRequired,
    isDisabled,
    ...(label === undefined ? {} : { label }),
    ...(shownError === '' ? {} : { errorId }),
  };
  return (
    <FormControlContext.Provider value={state}>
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
        <Text
          nativeID={errorId}
          color="red.600"
          fontSize="sm"
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={shownError === '' ? styles.noError : styles.error}
        >
          {shownError}
        </Text>
      </View>
    </FormControlContext.Provider>
  );
}
