import { StyleSheet } from 'react-native';

import { space } from '@/app/theme';

import { Toast, type ToastProps, type ToastTextProps } from './Toast';

const STATUS_TEXT: ToastTextProps = { fontSize: 'xl', bold: true, textAlign: 'center' };

/**
 * The large toast of the status notices. A caller's `textProps` replaces the default text
 * settings as a whole.
 */
export function ConvoyStatusToast({ textProps = STATUS_TEXT, style, ...props }: ToastProps) {
  return <Toast {...props} textProps={textProps} style={[styles.status, style]} />;
}

const styles = StyleSheet.create({
  status: { paddingVertical: space(6) },
});
