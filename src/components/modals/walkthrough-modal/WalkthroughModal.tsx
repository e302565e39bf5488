import { AVAILABLE_MODAL_NAMES } from '@/context/ModalsContext';

import { ModalWrapper } from '../ModalWrapper';

export function WalkthroughModal() {
  return <ModalWrapper modalName={AVAILABLE_MODAL_NAMES.WALKTHROUGH} />;
}
