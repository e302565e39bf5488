/*
 * Shows a full-screen warning while the modal registry holds its name, and lets the driver leave
 * the convoy from it. The shared modal frame decides when it is open and reads the announcement
 * out; this component supplies the look, the texts and the leave step. Leaving starts the delete
 * request and empties the registry, which closes the notice.
 */
import { StyleSheet, View } from 'react-native';

import { useDeleteConvoyAssign } from '@/api/roads';
import { makeStyles, space } from '@/app/theme';
import { AVAILABLE_MODAL_NAMES, useModals } from '@/context/ModalsContext';
import { useTranslation } from '@/context/TranslationContext';
import { Button, Icon, Text } from '@/ui';

import { ModalWrapper, type ModalContentProps } from './ModalWrapper';

/**
 * Replaces the frame's defaults of 90% width and 90% maximum height; without the maximum height
 * here the box would still stop at 90%.
 */
const FULL_SCREEN: ModalContentProps = {
  width: '100%',
  height: '100%',
  maxHeight: '100%',
};

/** The full-screen warning that the convoy is about to start. */
export function ConvoyPreparingModal() {
  const styles = useStyles();
  const { hideModal } = useModals();
  const { t } = useTranslation();
  const { mutateAsync: deleteConvoyAssign } = useDeleteConvoyAssign();
  const texts = t.modals.convoyPreparing;

  // The request is started but not awaited, so the notice closes at once, however long the server
  // takes.
  const handlePressLeaveConvoy = () => {
    void deleteConvoyAssign();
    hideModal();
  };

  // With neither title nor icon the frame draws no header, and so no close button, although
  // closeable is left at its default of true. The ground colour goes in with the content props
  // because those are applied after the frame's own surface colour.
  return (
    <ModalWrapper
      modalName={AVAILABLE_MODAL_NAMES.CONVOY_PREPARING}
      modalContentProps={{ ...FULL_SCREEN, ...styles.ground }}
      announcement={`${texts.title} ${texts.headingText} ${texts.descriptionText}`}
    >
      <View style={styles.warning}>
        <Icon as="MaterialIcons" name="warning" size={50} color="white" />
        <Text bold fontSize="3xl" textAlign="center" color="white" style={styles.line}>
          {texts.title}
        </Text>
        <Text bold fontSize="lg" textAlign="center" color="white" style={styles.line}>
          {texts.headingText}
        </Text>
        <Text fontSize="md" textAlign="center" color="white" style={styles.line}>
          {texts.descriptionText}
        </Text>
      </View>
      <Button
        variant="outline"
        leftIcon={<Icon as="Ionicons" name="log-out" size={20} color="white" />}
        // White like the icon: the theme's outline label would be dark green on dark green.
        _text={{ color: 'white' }}
        style={styles.leaveButton}
        onPress={handlePressLeaveConvoy}
      >
        {texts.leaveButtonLabel}
      </Button>
    </ModalWrapper>
  );
}

/**
 * The warning takes all the height the button leaves, which centres the texts and keeps the button
 * at the bottom.
 */
const useStyles = makeStyles(({ color }) =>
  StyleSheet.create({
    ground: { backgroundColor: color('primary.500') },
    warning: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    line: { maxWidth: '90%', marginTop: space(2) },
    leaveButton: { marginBottom: space(4), borderColor: color('muted.500') },
  }),
);
