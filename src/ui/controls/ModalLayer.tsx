import { useContext, useEffect, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { OverlayStackContext, useTopOverlay } from '../provider/overlayStack';
import { useThemeHelpers } from '../provider/ThemeContext';
import { ToastHost } from '../toast/ToastHost';

export type ModalOverlayProps = {
  isOpen: boolean;
  /**
   * Called on the system's back key (and on a tap beside the content, see
   * `closeOnOverlayClick`). Without it the overlay stays open until `isOpen` turns false.
   */
  onClose?: () => void;
  /** Whether a tap on the dimmed backdrop calls `onClose`; default true. */
  closeOnOverlayClick?: boolean;
  /** Screen-reader label of the backdrop when a tap on it closes the overlay. */
  closeLabel?: string;
  /** Where the content sits: centred (default) or at the bottom edge. */
  placement?: 'center' | 'bottom';
  animationType?: 'none' | 'fade' | 'slide';
  /** Layout of the layer that holds the content, over the defaults. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
  /** What screen readers call the dialog: its title. */
  accessibilityLabel?: string;
};

/**
 * A modal layer over the whole app with a dimmed backdrop. While it is the newest open overlay
 * it draws the toasts too, so they stay visible above it. Drawn through `ModalOverlay`.
 */
export function ModalLayer({
  isOpen,
  onClose,
  closeOnOverlayClick = true,
  closeLabel,
  placement = 'center',
  animationType = 'fade',
  style,
  children,
  testID,
  accessibilityLabel,
}: ModalOverlayProps) {
  const { color } = useThemeHelpers();
  const overlays = useContext(OverlayStackContext);
  const [id] = useState(() => overlays?.newId() ?? 0);
  const topOverlay = useTopOverlay(overlays);

  useEffect(() => {
    if (!isOpen || !overlays) return;
    overlays.open(id);
    return () => overlays.close(id);
  }, [isOpen, overlays, id]);

  const canCloseByTap = closeOnOverlayClick && onClose !== undefined;
  // Only a backdrop with a name is offered to screen readers; a nameless one stays out of reach.
  const isAnnounced = canCloseByTap && closeLabel !== undefined;
  return (
    <Modal
      transparent
      visible={isOpen}
      animationType={animationType}
      statusBarTranslucent
      onRequestClose={() => onClose?.()}
      // The browser build draws the dialog itself from these.
      {...({ 'aria-label': accessibilityLabel } as object)}
    >
      <View
        testID={testID}
        accessibilityViewIsModal
        onAccessibilityEscape={onClose}
        style={[styles.layer, placement === 'bottom' ? styles.bottom : styles.center, style]}
      >
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: color('black:alpha.40') }]}
          onPress={canCloseByTap ? onClose : undefined}
          accessible={isAnnounced}
          accessibilityRole={isAnnounced ? 'button' : undefined}
          accessibilityLabel={isAnnounced ? closeLabel : undefined}
          accessibilityElementsHidden={!isAnnounced}
          aria-hidden={!isAnnounced}
          importantForAccessibility={isAnnounced ? 'auto' : 'no-hide-descendants'}
        />
        {children}
        {isOpen && overlays && topOverlay === id && <ToastHost />}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
});
