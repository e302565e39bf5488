import type { ReactNode } from 'react';
import { StyleSheet, type ViewProps } from 'react-native';

import { FormControl } from '@/ui/controls/FormControl';
import { Text } from '@/ui/controls/Text';

/** The validation error of a field, as the form state gives it. */
export type FieldErrorLike = { message?: string } | undefined;

export type FormFieldFrameProps = {
  label: string;
  isRequired?: boolean;
  error?: FieldErrorLike;
  /** Layout of the outer box. */
  containerProps?: ViewProps;
  children: ReactNode;
};

/**
 * The frame every form field shares: the form control with its label and required marking
 * around the input, and the field's error message under it when there is one. The form
 * control's box is the field's outer box: a second box around it would only hold the layout.
 */
export function FormFieldFrame({
  label,
  isRequired = false,
  error,
  containerProps,
  children,
}: FormFieldFrameProps) {
  const message = error?.message;
  return (
    <FormControl {...containerProps} isRequired={isRequired} label={label}>
      {children}
      {message ? (
        <Text color="red.600" style={styles.error}>
          {message}
        </Text>
      ) : null}
    </FormControl>
  );
}

const styles = StyleSheet.create({
  error: { maxWidth: '100%', flexShrink: 1 },
});
