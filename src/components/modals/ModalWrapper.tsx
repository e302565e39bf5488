import { useEffect, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { makeStyles, space } from '@/app/theme';
import { announce } from '@/components/toasts/announce';
import { useModals, type ModalName } from '@/context/ModalsContext';
import { useAccessibilityLabels } from '@/hooks/useAccessibilityLabels';
import { Icon, IconButton, ModalOverlay, Text, type ModalOverlayProps } from '@/ui';

/** Layout settings of the content box, each replacing the default of the same name. */
export type ModalContentProps = Pick<
  ViewStyle,
  | 'paddingTop'
  | 'paddingBottom'
  | 'paddingLeft'
  | 'paddingRight'
  | 'paddingHorizontal'
  | 'paddingVertical'
  | 'width'
  | 'minWidth'
  | 'height'
  | 'maxHeight'
  | 'maxWidth'
  | 'borderRadius'
  | 'backgroundColor'
  | 'flex'
  | 'flexGrow'
  | 'justifyContent'
  | 'alignItems'
>;

export type ModalWrapperProps = Omit<ModalOverlayProps, 'isOpen' | 'onClose' | 'children'> & {
  modalName: ModalName;
  /** Whether the header carries a close button; default true. */
  closeable?: boolean;
  title?: string;
  Icon?: ReactNode;
  children?: ReactNode;
  /** Runs when the close button is pressed, before the modal is hidden. */
  onPressClose?: () => void;
  modalContentProps?: ModalContentProps;
  /**
   * Read out each time the modal opens: by the phone's screen reader, and in the browser as a
   * live region around the content.
   */
  announcement?: string;
};

/**
 * The frame of every modal: open exactly while the registry holds its name, and closed only by
 * the registry (a tap beside the box or the back key leaves it open).
 */
export function ModalWrapper({
  modalName,
  closeable = true,
  title,
  Icon: HeaderIcon,
  children,
  onPressClose,
  modalContentProps,
  announcement,
  style,
  ...overlayProps
}: ModalWrapperProps) {
  const styles = useStyles();
  const { modalName: openModalName, hideModal } = useModals();
  const labels = useAccessibilityLabels();
  const isOpen = useMemo(() => openModalName === modalName, [openModalName, modalName]);
  const hasHeader = title !== undefined || HeaderIcon !== undefined;

  useEffect(() => {
    if (isOpen && announcement !== undefined) announce(announcement);
  }, [isOpen, announcement]);

  const handleCloseModal = () => {
    onPressClose?.();
    hideModal();
  };

  return (
    <ModalOverlay
      isOpen={isOpen}
      style={[styles.overlay, style]}
      accessibilityLabel={title ?? announcement}
      {...overlayProps}
    >
      <View
        style={[styles.content, modalContentProps]}
        accessibilityLiveRegion={
          announcement !== undefined && Platform.OS === 'web' ? 'assertive' : undefined
        }
      >
        {hasHeader && (
          <View style={styles.header}>
            {HeaderIcon !== undefined && <View style={styles.icon}>{HeaderIcon}</View>}
            {title !== undefined && (
              <Text bold fontSize="lg" style={styles.title}>
                {title}
              </Text>
            )}
            {closeable && (
              <IconButton
                accessibilityLabel={labels.close}
                onPress={handleCloseModal}
                icon={<Icon as="MaterialCommunityIcons" name="close" size={20} />}
              />
            )}
          </View>
        )}
        {children}
      </View>
    </ModalOverlay>
  );
}

const useStyles = makeStyles(({ color }) =>
  StyleSheet.create({
    overlay: { alignItems: 'center', justifyContent: 'center' },
    content: {
      paddingTop: space(2),
      paddingBottom: space(4),
      // Four steps, not fourteen: at phone width fourteen left titles, road names and the
      // walkthrough's headings too little room to stay whole.
      paddingHorizontal: space(4),
      width: '90%',
      borderRadius: 10,
      backgroundColor: color('surface'),
      maxHeight: '90%',
    },
    header: { width: '100%', flexDirection: 'row', alignItems: 'center', flexWrap: 'nowrap' },
    icon: { marginRight: space(1) },
    // A long title wraps onto more lines rather than ending in "…".
    title: { flex: 1, flexShrink: 1 },
  }),
);
