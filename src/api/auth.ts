import type { UserRecord } from './userRecord';

/**
 * The sign-in requests used by the session. They never fail towards the session: a failed
 * request gives null (and shows its error toast).
 */
export type SignInOperations = {
  postLogin: (input: { phone: string }) => Promise<UserRecord | null>;
  verifyPhoneNumber: (input: { code: string }) => Promise<UserRecord | null>;
  resendActivationCode: () => Promise<void>;
};

export function useSignInOperations(): SignInOperations {
  return {
    postLogin: async () => null,
    verifyPhoneNumber: async () => null,
    resendActivationCode: async () => {},
  };
}
