import NetInfo from '@react-native-community/netinfo';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { announce } from '@/components/toasts/announce';
import { STATUS_NOTICE_DELAY_MS } from '@/components/toasts/showStatusNotice';
import { OfflineNoticeToast } from '@/components/toasts/TrackingNoticeToast';
import { useTranslation } from '@/context/TranslationContext';
import { useToast } from '@/ui/toast/toastService';

export const NET_INFO_TOAST_ID = 'net-info-toast';

export type NetInfoContextValue = {
  /** True while online; false, or null when the monitor cannot tell, count as offline. */
  isConnected: boolean | null;
};

export const NetInfoContext = createContext<NetInfoContextValue>({ isConnected: true });

/**
 * Follows the phone's connectivity and keeps the "No internet connection." notice up while it
 * is offline: the notice appears 100 ms after the connection is lost and closes as soon as it
 * is back. A connection back within those 100 ms shows no notice at all.
 */
export function NetInfoContextProvider({ children }: { children: ReactNode }) {
  const [isConnected, setIsConnected] = useState<boolean | null>(true);
  const isConnectedNow = useRef(isConnected);
  const { t } = useTranslation();
  const toast = useToast();

  useEffect(() => NetInfo.addEventListener((state) => setIsConnected(state.isConnected)), []);
  useEffect(() => followWindowConnectivity(setIsConnected), []);

  useEffect(() => {
    isConnectedNow.current = isConnected;
    if (isConnected) {
      toast.close(NET_INFO_TOAST_ID);
      return;
    }
    const text = t.emergency.noInternetConnection;
    const callLabel = t.emergency.callEmergency;
    setTimeout(() => {
      // Back online within the delay: the notice would only flash up, so it is dropped.
      if (isConnectedNow.current) return;
      toast.show({
        id: NET_INFO_TOAST_ID,
        duration: null,
        placement: 'top',
        render: () => <OfflineNoticeToast text={text} callLabel={callLabel} />,
      });
      announce(text);
    }, STATUS_NOTICE_DELAY_MS);
  }, [isConnected, t, toast]);

  const value = useMemo(() => ({ isConnected }), [isConnected]);
  return <NetInfoContext.Provider value={value}>{children}</NetInfoContext.Provider>;
}

/**
 * In a browser, the window's `online` and `offline` events read the connectivity again. The
 * monitor's web module hears of a change only through the network estimate's `change` event,
 * which browsers without that estimate (and some Chromium builds) never fire, so it would not
 * learn that the browser went offline. On the phone there is no such window: nothing to follow.
 */
function followWindowConnectivity(setIsConnected: (connected: boolean | null) => void) {
  const target = typeof window === 'undefined' ? undefined : window;
  if (typeof target?.addEventListener !== 'function') return undefined;
  let live = true;
  const refresh = () => {
    NetInfo.refresh().then(
      (state) => {
        if (live) setIsConnected(state.isConnected);
      },
      () => {},
    );
  };
  target.addEventListener('online', refresh);
  target.addEventListener('offline', refresh);
  return () => {
    live = false;
    target.removeEventListener('online', refresh);
    target.removeEventListener('offline', refresh);
  };
}

export const useNetInfo = (): NetInfoContextValue => useContext(NetInfoContext);
