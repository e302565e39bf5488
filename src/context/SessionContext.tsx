import { useQueryClient } from '@tanstack/react-query';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import { useSignInOperations } from '@/api/auth';
import { ERROR_TOAST_ID } from '@/api/useHandleApiErrors';
import { parseUserRecord, type UserRecord } from '@/api/userRecord';
import { ApiErrorHandlersProvider } from '@/components/toasts/apiErrorToasts';
import {
  getStorageItem,
  removeStorageItem,
  setStorageItem,
  storeAgain,
  STORAGE_KEYS,
} from '@/storage/storage';
import { toast } from '@/ui/toast/toastService';

/** A sign-in the server wants its code for: the driver is not signed in until it is given. */
export type CodeStep = { phone: string; codeSent: boolean };

export type SessionContextValue = {
  isLoggedIn: boolean | null;
  /** Set while a sign-in waits for its code (the login stack then shows the code step). */
  codeStep?: CodeStep | null;
  isLoginChecked: boolean;
  userData: UserRecord | null;
  isRestoringSession: boolean;
  login: (prefix: string, phoneNumber: string) => Promise<void>;
  logout: () => Promise<void>;
  verifyPhoneNumber: (code: string) => Promise<void>;
  resendActivationCode: () => Promise<void>;
};

const noopAsync = async () => {};

export const SessionContext = createContext<SessionContextValue>({
  isLoggedIn: null,
  codeStep: null,
  isLoginChecked: false,
  userData: null,
  isRestoringSession: true,
  login: noopAsync,
  logout: noopAsync,
  verifyPhoneNumber: noopAsync,
  resendActivationCode: noopAsync,
});

type SessionState = {
  isLoggedIn: boolean | null;
  userData: UserRecord | null;
  codeStep?: CodeStep | null;
};

/**
 * Looks for a stored sign-in once at start. A storage that cannot be read counts as signed
 * out, and so does a token without a readable user record (the token is then cleared), so the
 * app never waits for ever on the splash screen or on an empty signed-in screen.
 */
async function restoreSession(): Promise<SessionState> {
  let token: unknown;
  try {
    token = await getStorageItem(STORAGE_KEYS.TOKEN);
  } catch (error) {
    console.warn('Could not read the stored sign-in', error);
    return { isLoggedIn: false, userData: null };
  }
  if (typeof token !== 'string' || token === '') return { isLoggedIn: false, userData: null };

  let userData: UserRecord | null = null;
  try {
    userData = parseUserRecord(await getStorageItem(STORAGE_KEYS.USER_DATA));
  } catch (error) {
    console.warn('Could not read the stored user record', error);
  }
  if (userData) {
    // Before any request reads it: stored again so that it can be read with the phone locked.
    await storeAgain(STORAGE_KEYS.TOKEN).catch((error: unknown) => {
      console.warn('Could not store the sign-in again', error);
    });
    return { isLoggedIn: true, userData };
  }

  await removeStorageItem(STORAGE_KEYS.TOKEN).catch((error: unknown) => {
    console.warn('Could not clear the stored token', error);
  });
  return { isLoggedIn: false, userData: null };
}

/**
 * The session holder. Its own sign-in requests see failure handling without a sign-out (a 401
 * to a sign-in only shows the toast); everything inside it gets the one that signs out.
 */
export function SessionContextProvider({ children }: { children: ReactNode }) {
  return (
    <ApiErrorHandlersProvider>
      <SessionHolder>{children}</SessionHolder>
    </ApiErrorHandlersProvider>
  );
}

function SessionHolder({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  const signIn = useSignInOperations();
  const [session, setSession] = useState<SessionState>({ isLoggedIn: null, userData: null });
  const [signOuts, setSignOuts] = useState(0);

  useEffect(() => {
    let active = true;
    void restoreSession().then((restored) => {
      if (active) setSession(restored);
    });
    return () => {
      active = false;
    };
  }, []);

  const login = useCallback(
    async (prefix: string, phoneNumber: string) => {
      const result = await signIn.postLogin({ phone: `${prefix}${phoneNumber}`.trim() });
      if (!result) {
        setSession((current) => ({ ...current, isLoggedIn: false }));
        return;
      }
      const { userData, codeRequired, codeSent } = result;
      // A refused attempt's error toast has no time limit: it goes with the sign-in.
      if (!codeRequired) toast.close(ERROR_TOAST_ID);
      setSession(
        codeRequired
          ? { isLoggedIn: false, userData: null, codeStep: { phone: userData.phone, codeSent } }
          : { isLoggedIn: true, userData },
      );
      await setStorageItem(STORAGE_KEYS.LAST_USED_USER_PHONE_NUMBER, phoneNumber);
      await setStorageItem(STORAGE_KEYS.LAST_USED_USER_PHONE_NUMBER_PREFIX, prefix);
    },
    [signIn],
  );

  // A storage that fails to forget the sign-in still signs the driver out for this run (after
  // an account deletion or a refused token, staying signed in would be wrong); a token left
  // behind is refused by the server at the next start, which signs out again.
  const logout = useCallback(async () => {
    try {
      await removeStorageItem(STORAGE_KEYS.USER_DATA);
      await removeStorageItem(STORAGE_KEYS.TOKEN);
    } catch (error) {
      console.warn('Could not clear the stored sign-in', error);
    }
    // Reads still running belong to the driver who is signing out: their late replies write
    // nothing. The cache itself is emptied once the signed-out screen is drawn (below), so the
    // signed-in screens still up until then read nothing anew, and the next driver on this
    // phone never sees the last one's data.
    await queryClient.cancelQueries();
    setSession({ isLoggedIn: false, userData: null });
    setSignOuts((count) => count + 1);
  }, [queryClient]);

  useEffect(() => {
    if (signOuts > 0) queryClient.removeQueries();
  }, [signOuts, queryClient]);

  const verifyPhoneNumber = useCallback(
    async (code: string) => {
      const userData = await signIn.verifyPhoneNumber({ code });
      if (userData?.verified === true) {
        toast.close(ERROR_TOAST_ID);
        setSession({ isLoggedIn: true, userData, codeStep: null });
      }
    },
    [signIn],
  );

  const resendActivationCode = useCallback(() => signIn.resendActivationCode(), [signIn]);

  const value = useMemo<SessionContextValue>(
    () => ({
      isLoggedIn: session.isLoggedIn,
      codeStep: session.codeStep ?? null,
      isLoginChecked: session.isLoggedIn !== null,
      userData: session.userData,
      isRestoringSession: session.isLoggedIn === null,
      login,
      logout,
      verifyPhoneNumber,
      resendActivationCode,
    }),
    [session, login, logout, verifyPhoneNumber, resendActivationCode],
  );

  return (
    <SessionContext.Provider value={value}>
      <ApiErrorHandlersProvider logout={logout}>{children}</ApiErrorHandlersProvider>
    </SessionContext.Provider>
  );
}

export const useSession = () => useContext(SessionContext);
