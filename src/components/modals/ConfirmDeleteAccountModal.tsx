/*
 * Connects the shared confirmation layout to the modal registry: the delete step arrives in the
 * registry's payload, and both answers end by hiding the modal.
 */
import { AVAILABLE_MODAL_NAMES, useModals } from '@/context/ModalsContext';
import { useTranslation } from '@/context/TranslationContext';

import { ConfirmModalLayout } from './ConfirmModalLayout';
import { runWithoutWaiting } from './runWithoutWaiting';

/** Asks before the account is deleted; the profile screen hands over the delete step. */
export function ConfirmDeleteAccountModal() {
  const { modalData, hideModal } = useModals();
  const { t } = useTranslation();

  const handlePressConfirm = () => {
    // Started but not awaited, so the modal closes at once however long the deletion takes.
    runWithoutWaiting(modalData?.onPressConfirm);
    hideModal();
  };

  return (
    <ConfirmModalLayout
      modalName={AVAILABLE_MODAL_NAMES.CONFIRM_DELETE_ACCOUNT}
      texts={t.modals.confirmDeleteAccount}
      onPressCancel={hideModal}
      onPressConfirm={handlePressConfirm}
      confirmColorScheme="danger"
    />
  );
}
