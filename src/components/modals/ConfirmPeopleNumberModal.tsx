import { AVAILABLE_MODAL_NAMES } from '@/context/ModalsContext';

import { ModalWrapper } from './ModalWrapper';

export function ConfirmPeopleNumberModal() {
  return <ModalWrapper modalName={AVAILABLE_MODAL_NAMES.CONFIRM_PEOPLE_NUMBER} />;
}
