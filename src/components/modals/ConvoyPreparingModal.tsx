import { AVAILABLE_MODAL_NAMES } from '@/context/ModalsContext';

import { ModalWrapper } from './ModalWrapper';

export function ConvoyPreparingModal() {
  return <ModalWrapper modalName={AVAILABLE_MODAL_NAMES.CONVOY_PREPARING} />;
}
