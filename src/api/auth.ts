import { useMemo } from 'react';
import { Platform } from 'react-native';

import { getDeviceId } from '@/api/deviceId';
import { useEndpointMutation } from '@/api/endpoint';
import { useHandleApiErrors } from '@/api/useHandleApiErrors';
import { parseUserRecord, type UserRecord } from '@/api/userRecord';
import { removeStorageItem, setStorageItem, STORAGE_KEYS } from '@/storage/storage';

export const ACTIVATION_SUCCESSFUL_TEXT = 'Activation successful!';
export const ACTIVATION_CODE_SENT_TEXT = 'Activation code sent.';

export type LoginInput = { phone: string };
export type VerifyPhoneNumberInput = { code: string };

/**
 * The sign-in requests used by the session. They never fail towards the session: a failed
 * request gives null (and shows its error toast). They sit at the session's own level, so a
 * 401 reply has no one to sign out and only shows the toast.
 */
export type SignInOperations = {
  postLogin: (input: LoginInput) => Promise<LoginResult | null>;
  verifyPhoneNumber: (input: VerifyPhoneNumberInput) => Promise<UserRecord | null>;
  resendActivationCode: () => Promise<void>;
};

/** A reply the app cannot use. It carries no server reply, so it reads as "Waiting for service". */
export class UnusableReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnusableReplyError';
  }
}

/**
 * A login: the user record, and whether the server wants the code it sent before the token
 * works (`codeRequired`; `codeSent` false when it could not send one).
 */
export type LoginResult = { userData: UserRecord; codeRequired: boolean; codeSent: boolean };

type SignInReply = {
  token: string | null;
  userData: UserRecord | null;
  codeRequired: boolean;
  codeSent: boolean;
};

/**
 * A sign-in reply split into its token, the server's code step (`code_required`, `code_sent`)
 * and the rest, the user record (null when malformed).
 */
export function splitSignInReply(body: unknown): SignInReply {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { token: null, userData: null, codeRequired: false, codeSent: false };
  }
  const { token, code_required, code_sent, ...rest } = body as Record<string, unknown>;
  return {
    token: typeof token === 'string' && token !== '' ? token : null,
    userData: parseUserRecord(rest),
    codeRequired: code_required === true,
    codeSent: code_sent !== false,
  };
}

/**
 * POST /login. Stores the user record, then the token, and gives the user record. A sign-in
 * that waits for its code stores the token alone: the user record follows the right code, and
 * a start with a token but no user record signs nobody in.
 */
export function usePostLogin() {
  return useEndpointMutation({
    method: 'POST',
    path: '/login',
    body: async ({ phone }: LoginInput) => ({
      phone,
      device_id: await getDeviceId(),
      platform: Platform.OS,
    }),
    parse: splitSignInReply,
    fallback: null,
    afterReply: async ({
      token,
      userData,
      codeRequired,
      codeSent,
    }: SignInReply): Promise<LoginResult | null> => {
      // Without both there is no usable sign-in: store nothing.
      if (!token) throw new UnusableReplyError('The login reply carries no token');
      if (!userData) throw new UnusableReplyError('The login reply carries no user record');
      if (codeRequired) {
        await removeStorageItem(STORAGE_KEYS.USER_DATA);
      } else {
        await setStorageItem(STORAGE_KEYS.USER_DATA, userData);
      }
      await setStorageItem(STORAGE_KEYS.TOKEN, token);
      return { userData, codeRequired, codeSent };
    },
  });
}

/** POST /verify. Stores the user record (the reply's token is dropped) and gives it. */
export function useVerifyPhoneNumber() {
  const { showSuccess } = useHandleApiErrors();
  return useEndpointMutation({
    method: 'POST',
    path: '/verify',
    body: ({ code }: VerifyPhoneNumberInput) => ({ code }),
    parse: splitSignInReply,
    fallback: null,
    afterReply: async ({ userData }: SignInReply): Promise<UserRecord | null> => {
      if (!userData) throw new UnusableReplyError('The verification reply has no user record');
      await setStorageItem(STORAGE_KEYS.USER_DATA, userData);
      showSuccess(ACTIVATION_SUCCESSFUL_TEXT);
      return userData;
    },
  });
}

/** POST /resend-code: the server sends a new activation code. */
export function useResendActivationCode() {
  const { showSuccess } = useHandleApiErrors();
  return useEndpointMutation({
    method: 'POST',
    path: '/resend-code',
    parse: () => undefined,
    fallback: undefined,
    afterReply: () => showSuccess(ACTIVATION_CODE_SENT_TEXT),
  });
}

/**
 * The three sign-in mutations as the session's operations. Each keeps its identity across
 * renders, so the session's value changes only when the session does.
 */
export function useSignInOperations(): SignInOperations {
  const { mutateAsync: postLogin } = usePostLogin();
  const { mutateAsync: verifyPhoneNumber } = useVerifyPhoneNumber();
  const { mutateAsync: resendActivationCode } = useResendActivationCode();
  return useMemo(
    () => ({
      postLogin: (input) => postLogin(input),
      verifyPhoneNumber: (input) => verifyPhoneNumber(input),
      resendActivationCode: () => resendActivationCode(),
    }),
    [postLogin, verifyPhoneNumber, resendActivationCode],
  );
}
