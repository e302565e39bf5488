import { StyleSheet, View } from 'react-native';

import { space } from '@/app/theme';
import type { ModalName } from '@/context/ModalsContext';
import { Button, Text, type UiColorScheme } from '@/ui';

import { ModalWrapper } from './ModalWrapper';

export type ConfirmModalTexts = {
  title: string;
  description: string;
  cancelButtonLabel: string;
  confirmButtonLabel: string;
};

export type ConfirmModalLayoutProps = {
  modalName: ModalName;
  texts: ConfirmModalTexts;
  closeable?: boolean;
  /** The outline button at the left. */
  onPressCancel: () => void;
  /** The main button at the right. */
  onPressConfirm: () => void;
  /** Colour scheme of the main button; the theme's primary when absent. */
  confirmColorScheme?: UiColorScheme;
};

/** A question with its two answers: the shared look of the app's confirmations. */
export function ConfirmModalLayout({
  modalName,
  texts,
  closeable = true,
  onPressCancel,
  onPressConfirm,
  confirmColorScheme,
}: ConfirmModalLayoutProps) {
  return (
    <ModalWrapper modalName={modalName} title={texts.title} closeable={closeable}>
      <Text>{texts.description}</Text>
      <View style={styles.buttons}>
        <Button
          variant="outline"
          _text={{ color: 'primary.400' }}
          style={styles.cancelButton}
          onPress={onPressCancel}
        >
          {texts.cancelButtonLabel}
        </Button>
        <Button variant="solid" colorScheme={confirmColorScheme} onPress={onPressConfirm}>
          {texts.confirmButtonLabel}
        </Button>
      </View>
    </ModalWrapper>
  );
}

const styles = StyleSheet.create({
  buttons: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: space(4),
  },
  cancelButton: { marginRight: space(2) },
});
