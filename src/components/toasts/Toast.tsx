import type { ComponentProps } from 'react';
import { Dimensions, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles, space } from '@/app/theme';
import { useAccessibilityLabels } from '@/hooks/useAccessibilityLabels';
import { Icon } from '@/ui/controls/Icon';
import { Pressable } from '@/ui/controls/Pressable';
import { Text } from '@/ui/controls/Text';
import { MIN_TARGET_SIZE } from '@/ui/controls/targetSize';
import { readableStep } from '@/ui/theme/contrast';
import type { UiColorToken } from '@/ui/theme/themeRegistry';
import { toast } from '@/ui/toast/toastService';

export const TOAST_TYPE = {
  ERROR: 'error',
  WARNING: 'warning',
  SUCCESS: 'success',
  INFO: 'info',
} as const;
export type ToastType = (typeof TOAST_TYPE)[keyof typeof TOAST_TYPE];

/** Text settings a caller may lay over a toast's defaults. */
export type ToastTextProps = Pick<
  ComponentProps<typeof Text>,
  'textAlign' | 'fontSize' | 'bold' | 'fontWeight'
>;

export type ToastProps = {
  type?: ToastType;
  text: string;
  /** When given, a close button closes the toast with this id. */
  id?: string;
  textProps?: ToastTextProps;
  /** Layout laid over the defaults. */
  style?: StyleProp<ViewStyle>;
};

// Measured once, when the app starts.
const WINDOW_WIDTH = Dimensions.get('window').width;

/**
 * Each type's band: its shade from 500 on, the first on which the white text reads at 4.5:1.
 * Whatever is drawn around a toast in its colour takes the same shade.
 */
export const useToastBands = makeStyles(({ color, theme }) =>
  StyleSheet.create(
    Object.fromEntries(
      Object.values(TOAST_TYPE).map((type) => [
        type,
        {
          backgroundColor: color(
            `${type}.${readableStep(theme, type, { from: 500 })}` as UiColorToken,
          ),
        },
      ]),
    ) as Record<ToastType, { backgroundColor: string }>,
  ),
);

/** The content of every toast of the app: a full-width coloured band with white text. */
export function Toast({ type = TOAST_TYPE.INFO, text, id, textProps, style }: ToastProps) {
  const styles = useStyles();
  const bands = useToastBands();
  const labels = useAccessibilityLabels();
  return (
    <View style={[styles.row, bands[type], style]} testID={`toast-${type}`}>
      <View style={styles.textArea}>
        <Text
          color="white"
          textAlign="center"
          {...textProps}
          style={styles.text}
          accessibilityRole="alert"
        >
          {text}
        </Text>
      </View>
      {id !== undefined && (
        <Pressable
          onPress={() => toast.close(id)}
          accessibilityRole="button"
          accessibilityLabel={labels.close}
          style={styles.close}
        >
          <Icon as="MaterialCommunityIcons" name="close" size={20} color="white" />
        </Pressable>
      )}
    </View>
  );
}

// Built when a toast is first drawn, not when the app loads.
const useStyles = makeStyles(() =>
  StyleSheet.create({
    row: {
      width: WINDOW_WIDTH,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: space(4),
      paddingVertical: space(2),
    },
    textArea: { flex: 1, justifyContent: 'center' },
    text: { width: '100%' },
    // Drawn 48 px each way: the browser build has no hit slop.
    close: {
      marginLeft: space(2),
      minWidth: MIN_TARGET_SIZE,
      minHeight: MIN_TARGET_SIZE,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
