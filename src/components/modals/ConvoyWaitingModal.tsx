/*
 * Shows the full-screen notice a driver sees after joining: the texts, the time waited, the joined
 * road and a button to leave. The modal frame opens it while the registry holds its name, and the
 * road comes from the road context rather than from the modal's payload. The bottom edge of the
 * top toasts feeds into the padding, so the texts move as toasts come and go. Leaving sends the
 * delete request and hides the notice.
 */
import { StyleSheet, View } from 'react-native';

import { useDeleteConvoyAssign } from '@/api/roads';
import { makeStyles, space } from '@/app/theme';
import { ConvoyListItem } from '@/components/convoy/ConvoyListItem';
import { AVAILABLE_MODAL_NAMES, useModals } from '@/context/ModalsContext';
import { useRoad } from '@/context/RoadContext';
import { useTranslation } from '@/context/TranslationContext';
import { Button, Icon, Text, useTopToastsBottom } from '@/ui';

import { ModalWrapper, type ModalContentProps } from './ModalWrapper';
import { useWaitingSince, WaitedTime } from './WaitedTime';

/**
 * These override the frame's 90% width and maximum height, so that the notice covers the whole
 * screen.
 */
const FULL_SCREEN: ModalContentProps = {
  minWidth: '100%',
  width: '100%',
  height: '100%',
  maxHeight: '100%',
};

/** The full-screen notice after joining: wait for the convoy to be confirmed. */
export function ConvoyWaitingModal() {
  const styles = useStyles();
  const { hideModal } = useModals();
  const { selectedRoad } = useRoad();
  const { t } = useTranslation();
  const { mutateAsync: deleteConvoyAssign } = useDeleteConvoyAssign();
  const texts = t.modals.convoyWaiting;
  // Used as top padding below: 0 with no toast at the top, and 206 for a stack 150 high that
  // starts at 56.
  const toastsBottom = useTopToastsBottom();
  const waitingSince = useWaitingSince();

  // Hiding does not wait for the delete request, so the driver is back on the map straight away.
  const handlePressLeaveConvoy = () => {
    void deleteConvoyAssign();
    hideModal();
  };

  // No title or icon is passed, so the frame leaves out its header and the close button in it; the
  // leave button is the one control the notice itself offers.
  return (
    <ModalWrapper
      modalName={AVAILABLE_MODAL_NAMES.CONVOY_WAITING}
      modalContentProps={{ ...FULL_SCREEN, ...styles.ground }}
      announcement={`${texts.headingText} ${texts.descriptionText}`}
    >
      {/* Below whatever notice is up at the top, so that this one's texts stay readable. */}
      <View style={[styles.texts, { paddingTop: toastsBottom }]} testID="waiting-notice-texts">
        <Text bold fontSize="xl" textAlign="center">
          {texts.headingText}
        </Text>
        <View style={styles.descriptionBlock}>
          <Text fontSize="sm" textAlign="center" style={styles.description}>
            {texts.descriptionText}
          </Text>
          <WaitedTime since={waitingSince} />
        </View>
        <ConvoyListItem convoy={selectedRoad} selected />
      </View>
      <View style={styles.foot}>
        <Button
          variant="outline"
          leftIcon={<Icon as="Ionicons" name="log-out" size={20} color="primary.400" />}
          _text={{ color: 'primary.400' }}
          style={styles.leaveButton}
          onPress={handlePressLeaveConvoy}
        >
          {texts.leaveButtonLabel}
        </Button>
      </View>
    </ModalWrapper>
  );
}

/**
 * The texts are centred in what is left under the padding, so a padding of 206 moves them down by
 * half of that, 103. The foot keeps its own height below them.
 */
const useStyles = makeStyles(({ color }) =>
  StyleSheet.create({
    ground: { backgroundColor: color('background') },
    texts: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
    foot: { width: '100%', alignItems: 'center' },
    descriptionBlock: { alignItems: 'center', marginBottom: space(6) },
    description: { marginTop: space(2) },
    leaveButton: { width: '100%', marginBottom: space(4), borderColor: color('primary.400') },
  }),
);
