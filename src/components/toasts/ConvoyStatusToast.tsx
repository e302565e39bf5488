import { StyleSheet } from 'react-native';

import { makeStyles, space } from '@/app/theme';

import { Toast, type ToastProps, type ToastTextProps } from './Toast';

const STATUS_TEXT: ToastTextProps = { fontSize: 'xl', bold: true, textAlign: 'center' };

/**
 * The large toast of the status notices. A caller's `textProps` replaces the default text
 * settings as a whole.
 */
export function ConvoyStatusToast({ textProps = STATUS_TEXT, style, ...props }: ToastProps) {
  const styles = useStyles();
  return <Toast {...props} textProps={textProps} style={[styles.status, style]} />;
}

// Built when a notice is first drawn, not when the app loads.
const useStyles = makeStyles(() =>
  StyleSheet.create({
    status: { paddingVertical: space(6) },
  }),
);
