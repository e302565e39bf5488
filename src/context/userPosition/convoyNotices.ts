/*
 * Turns convoy events into what the driver sees: a modal while the convoy waits or prepares, a
 * toast for a start, a reached limit or an emergency. The caller supplies the toast service, texts
 * and modal functions and gets back one handler for a new user status and two for an emergency
 * stop and its end. No state is kept here: whether an emergency is still showing is asked of the
 * toast service, by its fixed id.
 */
import { USER_STATUS, type UserStatus } from '@/api/codes';
import { showStatusNotice } from '@/components/toasts/showStatusNotice';
import { TOAST_TYPE, type ToastType } from '@/components/toasts/Toast';
import { AVAILABLE_MODAL_NAMES, type ModalName } from '@/context/ModalsContext';
import type { Translations } from '@/translations';
import type { ToastService } from '@/ui';

export const CONVOY_TOAST_IDS = {
  convoyEmergencyToastId: 'convoy-emergency-toast',
  convoyEmergencyResolvedToastId: 'convoy-emergency-resolved-toast',
  convoyStartedToastId: 'convoy-started-toast',
  convoyLimitReachedToastId: 'convoy-limit-reached-toast',
} as const;

export type ConvoyNoticeDeps = {
  toast: ToastService;
  /** Read when a notice is shown, so it is in the language of that moment. */
  t: Pick<Translations, 'emergency'>;
  showModal: (name: ModalName) => void;
  hideModal: () => void;
  handleFinishedConvoy: () => void;
};

export type ConvoyNotices = ReturnType<typeof createConvoyNotices>;

/** The modals and toasts by which the convoy's progress and emergencies reach the driver. */
export function createConvoyNotices({
  toast,
  t,
  showModal,
  hideModal,
  handleFinishedConvoy,
}: ConvoyNoticeDeps) {
  const notice = (id: string, duration: number | null, type: ToastType, text: string) =>
    showStatusNotice({ id, duration, type, text }, toast);

  const handleConvoyStarted = () =>
    notice(
      CONVOY_TOAST_IDS.convoyStartedToastId,
      5000,
      TOAST_TYPE.SUCCESS,
      t.emergency.convoyStartedInfo,
    );
  const handleConvoyLimitReached = () =>
    notice(
      CONVOY_TOAST_IDS.convoyLimitReachedToastId,
      15000,
      TOAST_TYPE.INFO,
      t.emergency.convoyReachedLimitInfo,
    );
  // The null duration sets no time limit, so this toast can still be active when the emergency is
  // resolved, however long that takes.
  const handleConvoyEmergencyStop = () =>
    notice(
      CONVOY_TOAST_IDS.convoyEmergencyToastId,
      null,
      TOAST_TYPE.ERROR,
      t.emergency.emergencyStopText,
    );
  // Only an emergency toast still on screen is answered by the resolved one.
  const handleResolvedConvoyEmergencyStop = () => {
    if (!toast.isActive(CONVOY_TOAST_IDS.convoyEmergencyToastId)) return;
    notice(
      CONVOY_TOAST_IDS.convoyEmergencyResolvedToastId,
      5000,
      TOAST_TYPE.SUCCESS,
      t.emergency.emergencyResolved,
    );
  };
  const handleConvoyIsWaiting = () => {
    // This also closes an emergency toast, so a resolved call that follows finds none active and
    // shows nothing.
    toast.closeAll();
    showModal(AVAILABLE_MODAL_NAMES.CONVOY_WAITING);
  };
  const handleConvoyPreparingToStart = () => {
    toast.closeAll();
    showModal(AVAILABLE_MODAL_NAMES.CONVOY_PREPARING);
  };

  // WAITING and PREPARING open a modal, and the three later cases hide it before they go on. For
  // example, WAITING opens CONVOY_WAITING, then ON_MOVE hides it and shows the started toast for
  // 5000 ms. A status without a case changes nothing on screen.
  const handleAssignedConvoyUserStatusChange = (status: UserStatus) => {
    switch (status) {
      case USER_STATUS.WAITING:
        return handleConvoyIsWaiting();
      case USER_STATUS.PREPARING:
        return handleConvoyPreparingToStart();
      case USER_STATUS.NEXT_CONVOY:
        hideModal();
        return handleConvoyLimitReached();
      case USER_STATUS.ON_MOVE:
        hideModal();
        return handleConvoyStarted();
      case USER_STATUS.FINISHED:
        hideModal();
        return handleFinishedConvoy();
      default:
        return undefined;
    }
  };

  return {
    handleAssignedConvoyUserStatusChange,
    handleConvoyEmergencyStop,
    handleResolvedConvoyEmergencyStop,
  };
}
