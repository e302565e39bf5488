import { BackgroundTrackingModal } from './BackgroundTrackingModal';
import { ConfirmDeleteAccountModal } from './ConfirmDeleteAccountModal';
import { ConfirmLeaveConvoyModal } from './ConfirmLeaveConvoyModal';
import { ConfirmPeopleNumberModal } from './ConfirmPeopleNumberModal';
import { ConvoyPreparingModal } from './ConvoyPreparingModal';
import { ConvoyWaitingModal } from './ConvoyWaitingModal';
import { WalkthroughModal } from './walkthrough-modal/WalkthroughModal';

/** Draws every modal of the app at all times; each opens itself while the registry holds its name. */
export function Modals() {
  return (
    <>
      <ConfirmLeaveConvoyModal />
      <ConfirmDeleteAccountModal />
      <ConfirmPeopleNumberModal />
      <WalkthroughModal />
      <ConvoyWaitingModal />
      <ConvoyPreparingModal />
      <BackgroundTrackingModal />
    </>
  );
}
