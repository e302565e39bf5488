/*
 * Draws the help icon that opens the walkthrough through the modals context, passing a copy of the
 * section keys as the modal's data. Given icon settings go over the default size of 32.
 */
import { AVAILABLE_MODAL_NAMES, useModals } from '@/context/ModalsContext';
import { useAccessibilityLabels } from '@/hooks/useAccessibilityLabels';

import type { SectionKey } from '../modals/walkthrough-modal/SectionKeys';

import { PressableIcon, type PressableIconProps } from './PressableIcon';

/**
 * The omitted settings belong to the button. Remaining ones are spread last onto the icon, so a
 * setting allowed here would replace the button's own.
 */
export type HeaderWalkthroughButtonProps = Omit<
  PressableIconProps,
  'as' | 'iconName' | 'onPress' | 'accessibilityLabel'
> & {
  /** The walkthrough sections to show expanded. */
  initialExpandedSectionKeys: readonly SectionKey[];
};

const WALKTHROUGH_ICON_SIZE = 32;

/** Opens the walkthrough with the given sections expanded. */
export function HeaderWalkthroughButton({
  initialExpandedSectionKeys,
  iconProps,
  ...props
}: HeaderWalkthroughButtonProps) {
  const { showModal } = useModals();
  const labels = useAccessibilityLabels();
  return (
    <PressableIcon
      as="Ionicons"
      iconName="help-circle-outline"
      accessibilityLabel={labels.walkthrough}
      iconProps={{ size: WALKTHROUGH_ICON_SIZE, ...iconProps }}
      onPress={() =>
        showModal(AVAILABLE_MODAL_NAMES.WALKTHROUGH, {
          initiallyOpenSectionKeys: [...initialExpandedSectionKeys],
        })
      }
      {...props}
    />
  );
}
