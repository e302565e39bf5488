import { AVAILABLE_MODAL_NAMES } from '@/context/ModalsContext';

import { ModalWrapper } from './ModalWrapper';

export function ConfirmLeaveConvoyModal() {
  return <ModalWrapper modalName={AVAILABLE_MODAL_NAMES.CONFIRM_LEAVE_CONVOY} />;
}
