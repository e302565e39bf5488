import { AVAILABLE_MODAL_NAMES } from '@/context/ModalsContext';

import { ModalWrapper } from './ModalWrapper';

export function ConfirmDeleteAccountModal() {
  return <ModalWrapper modalName={AVAILABLE_MODAL_NAMES.CONFIRM_DELETE_ACCOUNT} />;
}
