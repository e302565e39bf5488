import { AVAILABLE_MODAL_NAMES, useModals } from '@/context/ModalsContext';
import { useTranslation } from '@/context/TranslationContext';

import { ConfirmModalLayout } from './ConfirmModalLayout';
import { runWithoutWaiting } from './runWithoutWaiting';

/** Asks before the driver leaves the convoy; the map screen hands over the leave step. */
export function ConfirmLeaveConvoyModal() {
  const { modalData, hideModal } = useModals();
  const { t } = useTranslation();

  const handlePressConfirm = () => {
    runWithoutWaiting(modalData?.onPressConfirm);
    hideModal();
  };

  return (
    <ConfirmModalLayout
      modalName={AVAILABLE_MODAL_NAMES.CONFIRM_LEAVE_CONVOY}
      texts={t.modals.confirmLeaveConvoy}
      onPressCancel={hideModal}
      onPressConfirm={handlePressConfirm}
    />
  );
}
