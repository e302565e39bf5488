/*
 * Holds the developer mode switch in React state and shares it through a context. A change of the
 * state runs an effect that shows a toast after the same delay as the status notices. The effect
 * remembers the last announced value in a ref, so only a real change is announced.
 */
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { ConvoyStatusToast } from '@/components/toasts/ConvoyStatusToast';
import { STATUS_NOTICE_DELAY_MS } from '@/components/toasts/showStatusNotice';
import { TOAST_TYPE } from '@/components/toasts/Toast';
import { useToast } from '@/ui/toast/toastService';

/**
 * Completed with `active` or `inactive`, so the toasts for on and off have different ids.
 */
export const DEV_MODE_TOAST_ID_PREFIX = 'dev-mode-toast-';

export type DevContextValue = {
  isDevMode: boolean;
  setIsDevMode: (isDevMode: boolean) => void;
};

/**
 * Outside the provider the mode reads as off and switching it does nothing.
 */
export const DevContext = createContext<DevContextValue>({
  isDevMode: false,
  setIsDevMode: () => {},
});

/** Developer mode: off at every start, never stored; each switch is announced by a toast. */
export function DevContextProvider({ children }: { children: ReactNode }) {
  const [isDevMode, setIsDevMode] = useState(false);
  const announced = useRef(isDevMode);
  const toast = useToast();

  useEffect(() => {
    // Compared with the last announced value, so the first run (and a repeated one) stays quiet.
    if (announced.current === isDevMode) return;
    announced.current = isDevMode;
    setTimeout(() => {
      // Shown directly, not through showStatusNotice, which would first close every other toast.
      toast.show({
        id: `${DEV_MODE_TOAST_ID_PREFIX}${isDevMode ? 'active' : 'inactive'}`,
        duration: 3000,
        placement: 'top',
        render: () => (
          <ConvoyStatusToast
            type={TOAST_TYPE.INFO}
            text={isDevMode ? 'DEV mode activated' : 'DEV mode disabled'}
          />
        ),
      });
    }, STATUS_NOTICE_DELAY_MS);
  }, [isDevMode, toast]);

  const value = useMemo(() => ({ isDevMode, setIsDevMode }), [isDevMode]);
  return <DevContext.Provider value={value}>{children}</DevContext.Provider>;
}

export const useDevMode = (): DevContextValue => useContext(DevContext);
