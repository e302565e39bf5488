import { useEndpointMutation, useEndpointQuery } from '@/api/endpoint';
import { parseUserRecord, type UserRecord } from '@/api/userRecord';
import { setStorageItem, STORAGE_KEYS } from '@/storage/storage';

export const PROFILE_NAMESPACE_QUERY_KEY = 'PROFILE';
export const PROFILE_QUERY_KEYS = { DETAILS: 'DETAILS' } as const;

export const profileQueryKey = [PROFILE_NAMESPACE_QUERY_KEY, PROFILE_QUERY_KEYS.DETAILS] as const;

/** The signed-in driver's account as the server holds it: the user record. */
export type Profile = UserRecord;

/**
 * Keeps the profile as the stored user record. The session's record in memory stays as it is.
 * A failed write is not the driver's concern: the profile is shown all the same.
 */
async function storeProfile(profile: Profile): Promise<void> {
  try {
    await setStorageItem(STORAGE_KEYS.USER_DATA, profile);
  } catch {
    // The stored record from the sign-in stays in place.
  }
}

/**
 * GET /me, while the phone is online. Stores the reply under the user record, then gives it.
 * A failed read, or a reply that is no user record, gives null and stores nothing; so does a
 * read cancelled by logout, whose late reply belongs to the driver who has signed out.
 */
export function useGetProfile() {
  return useEndpointQuery({
    key: profileQueryKey,
    path: '/me',
    parse: parseUserRecord,
    fallback: null,
    afterReply: async (profile) => {
      if (profile) await storeProfile(profile);
      return profile;
    },
  });
}

/** POST /me with a new phone number; on success the profile is read again. */
export function usePostProfile() {
  return useEndpointMutation({
    method: 'POST',
    path: '/me',
    body: ({ phone }: { phone: string }) => ({ phone }),
    parse: parseUserRecord,
    fallback: null,
    afterReply: async (profile, { queryClient }) => {
      await queryClient.invalidateQueries({ queryKey: profileQueryKey });
      return profile;
    },
  });
}

/** DELETE /account. Gives true once the server has removed the account, null on a failure. */
export function useDeleteProfile() {
  return useEndpointMutation({
    method: 'DELETE',
    path: '/account',
    parse: (): true | null => true,
    fallback: null,
  });
}
