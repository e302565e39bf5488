/*
 * Keeps the name of the open modal and the payload its opener supplied, and shares both through a
 * context. A single name is held, so showing another modal replaces the current one. Callers open
 * and close through showModal and hideModal, or swap the payload alone with setModalData.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

export const AVAILABLE_MODAL_NAMES = {
  CONFIRM_LEAVE_CONVOY: 'CONFIRM_LEAVE_CONVOY',
  CONFIRM_DELETE_ACCOUNT: 'CONFIRM_DELETE_ACCOUNT',
  CONFIRM_PEOPLE_NUMBER: 'CONFIRM_PEOPLE_NUMBER',
  WALKTHROUGH: 'WALKTHROUGH',
  CONVOY_WAITING: 'CONVOY_WAITING',
  CONVOY_PREPARING: 'CONVOY_PREPARING',
  BACKGROUND_TRACKING: 'BACKGROUND_TRACKING',
} as const;

export type ModalName = (typeof AVAILABLE_MODAL_NAMES)[keyof typeof AVAILABLE_MODAL_NAMES];

/** What a screen hands to the modal it opens; the operations belong to that screen. */
export type ModalData = {
  onPressConfirm?: () => void;
  onPressChange?: () => void;
  initiallyOpenSectionKeys?: readonly string[];
};

export type ModalsContextValue = {
  modalName: ModalName | null;
  modalData: ModalData | null;
  showModal: (name: ModalName, data?: ModalData | null) => void;
  hideModal: () => void;
  setModalData: (data: ModalData | null) => void;
};

const noop = () => {};

/**
 * Outside the provider no modal is open and the operations do nothing.
 */
export const ModalsContext = createContext<ModalsContextValue>({
  modalName: null,
  modalData: null,
  showModal: noop,
  hideModal: noop,
  setModalData: noop,
});

/** The registry of the one open modal and its payload. */
export function ModalsContextProvider({ children }: { children: ReactNode }) {
  const [modalName, setModalName] = useState<ModalName | null>(null);
  const [modalData, setModalData] = useState<ModalData | null>(null);

  // Going from one modal straight to another without data leaves the first one's payload in place;
  // call hideModal in between to drop it.
  const showModal = useCallback((name: ModalName, data?: ModalData | null) => {
    setModalName(name);
    // Opening without a payload keeps the one already held.
    if (data) setModalData(data);
  }, []);

  // Clears the payload too, so the next modal opened without data does not inherit these
  // callbacks.
  const hideModal = useCallback(() => {
    setModalData(null);
    setModalName(null);
  }, []);

  // setModalData is left out of the dependencies because React keeps a state setter's identity
  // stable.
  const value = useMemo(
    () => ({ modalName, modalData, showModal, hideModal, setModalData }),
    [modalName, modalData, showModal, hideModal],
  );
  return <ModalsContext.Provider value={value}>{children}</ModalsContext.Provider>;
}

export const useModals = () => useContext(ModalsContext);
