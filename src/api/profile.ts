import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { CONFIG } from '@/api/config';
import { fetchService } from '@/api/FetchService';
import { useHandleApiErrors } from '@/api/useHandleApiErrors';
import { parseUserRecord, type UserRecord } from '@/api/userRecord';
import { useNetInfo } from '@/context/NetInfoContext';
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
  const { isConnected } = useNetInfo();
  const { handleError } = useHandleApiErrors();
  return useQuery({
    queryKey: profileQueryKey,
    queryFn: async ({ signal }): Promise<Profile | null> => {
      try {
        const reply = await fetchService.request({
          url: `${CONFIG.BASE_API_URL}/me`,
          method: 'GET',
          signal,
        });
        if (signal.aborted) return null;
        const profile = parseUserRecord(reply.data);
        if (profile) await storeProfile(profile);
        return profile;
      } catch (error) {
        if (!signal.aborted) handleError(error);
        return null;
      }
    },
    enabled: Boolean(isConnected),
  });
}

/** POST /me with a new phone number; on success the profile is read again. */
export function usePostProfile() {
  const queryClient = useQueryClient();
  const { handleError } = useHandleApiErrors();
  return useMutation({
    mutationFn: async ({ phone }: { phone: string }): Promise<Profile | null> => {
      try {
        const reply = await fetchService.request({
          url: `${CONFIG.BASE_API_URL}/me`,
          method: 'POST',
          data: { phone },
        });
        await queryClient.invalidateQueries({ queryKey: profileQueryKey });
        return parseUserRecord(reply.data);
      } catch (error) {
        handleError(error);
        return null;
      }
    },
  });
}

/** DELETE /account. Gives true once the server has removed the account, null on a failure. */
export function useDeleteProfile() {
  const { handleError } = useHandleApiErrors();
  return useMutation({
    mutationFn: async (): Promise<true | null> => {
      try {
        await fetchService.request({ url: `${CONFIG.BASE_API_URL}/account`, method: 'DELETE' });
        return true;
      } catch (error) {
        handleError(error);
        return null;
      }
    },
  });
}
