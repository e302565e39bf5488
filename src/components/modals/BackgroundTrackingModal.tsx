import { Platform, StyleSheet, View } from 'react-native';

import { setUpAlertNotifications } from '@/alerts/alertNotifications';
import { space } from '@/app/theme';
import { setBackgroundConsent } from '@/background/backgroundConsent';
import { AVAILABLE_MODAL_NAMES, useModals } from '@/context/ModalsContext';
import { useTranslation } from '@/context/TranslationContext';
import { Button, Text } from '@/ui';

import { ModalWrapper } from './ModalWrapper';
import { runWithoutWaiting } from './runWithoutWaiting';

/**
 * Asked once, at the first join, before the join goes out: what tracking in the background
 * sends, how often, what the driver sees while it runs, and when it stops. "Continue" sets up
 * the alerts' notifications (channels, the permission); either answer is kept, and the join
 * goes on (the screen's `onPressConfirm`). It closes only through its two answers.
 */
export function BackgroundTrackingModal() {
  const { modalData, hideModal } = useModals();
  const { t } = useTranslation();
  const texts = t.modals.backgroundTracking;

  const answer = async (agreed: boolean) => {
    const join = modalData?.onPressConfirm;
    hideModal();
    if (agreed) await setUpAlertNotifications();
    await setBackgroundConsent(agreed);
    runWithoutWaiting(join);
  };

  return (
    <ModalWrapper
      modalName={AVAILABLE_MODAL_NAMES.BACKGROUND_TRACKING}
      title={texts.title}
      closeable={false}
    >
      <Text>{texts.description}</Text>
      <Text style={styles.paragraph}>
        {Platform.OS === 'ios' ? texts.iosIndicator : texts.androidIndicator}
      </Text>
      <Text style={styles.paragraph}>{texts.stopText}</Text>
      <View style={styles.buttons}>
        <Button
          variant="outline"
          _text={{ color: 'primary.400' }}
          style={styles.cancelButton}
          onPress={() => void answer(false)}
        >
          {texts.cancelButtonLabel}
        </Button>
        <Button variant="solid" onPress={() => void answer(true)}>
          {texts.confirmButtonLabel}
        </Button>
      </View>
    </ModalWrapper>
  );
}

const styles = StyleSheet.create({
  paragraph: { marginTop: space(2) },
  buttons: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: space(4),
  },
  cancelButton: { marginRight: space(2) },
});
