import { AVAILABLE_MODAL_NAMES, useModals } from '@/context/ModalsContext';
import { useTranslation } from '@/context/TranslationContext';

import { ConfirmModalLayout } from './ConfirmModalLayout';
import { runWithoutWaiting } from './runWithoutWaiting';

/**
 * Asks whether a large number of people is meant. It closes only through its two answers:
 * "Change" runs the screen's step (emptying the field), "Confirm" keeps the number.
 */
export function ConfirmPeopleNumberModal() {
  const { modalData, hideModal } = useModals();
  const { t } = useTranslation();

  const handlePressChange = () => {
    runWithoutWaiting(modalData?.onPressChange);
    hideModal();
  };

  return (
    <ConfirmModalLayout
      modalName={AVAILABLE_MODAL_NAMES.CONFIRM_PEOPLE_NUMBER}
      texts={t.modals.confirmPeopleNumber}
      closeable={false}
      onPressCancel={handlePressChange}
      onPressConfirm={hideModal}
      confirmColorScheme="success"
    />
  );
}
