import { setStorageItem, STORAGE_KEYS } from '@/storage/storage';

import { buildServer, type BuildOptions, type ConvoyServer } from '../../server/src/app';
import { pointApiAt } from './httpTestServer';
import { TEST_SETTINGS } from './testSettings';

/** A driver signed in on the reference server, whose token the request service reads. */
export type SignedInDriver = { phone: string; token: string; userId: number };

export type SignInOptions = {
  /** A new number for each driver of the suite unless told. */
  phone?: string;
  deviceId?: string;
  platform?: 'android' | 'ios' | 'web';
};

/**
 * Starts the reference server on a free port (in memory) for the suite it is called in, and
 * closes it afterwards. The handle's fields are set once the suite's `beforeAll` has run.
 * `signedInDriver()` points the app at the server, signs a driver in there and stores the token
 * where the app keeps it, as a sign-in of an earlier run would have.
 */
export function useReferenceServer(options: BuildOptions = {}): {
  reference: ConvoyServer;
  origin: string;
  signedInDriver: (options?: SignInOptions) => Promise<SignedInDriver>;
} {
  let drivers = 0;
  const handle = {
    reference: undefined as unknown as ConvoyServer,
    origin: '',
    async signedInDriver({
      phone,
      deviceId,
      platform = 'android',
    }: SignInOptions = {}): Promise<SignedInDriver> {
      pointApiAt({ origin: handle.origin });
      drivers += 1;
      const number = phone ?? `+4793${String(drivers).padStart(6, '0')}`;
      const { token, user } = handle.reference.store.login(
        number,
        deviceId ?? `device-${number}`,
        platform,
      );
      await setStorageItem(STORAGE_KEYS.TOKEN, token);
      return { phone: number, token, userId: user.id };
    },
  };
  beforeAll(async () => {
    handle.reference = buildServer({
      database: ':memory:',
      appToken: TEST_SETTINGS.appToken,
      ...options,
    });
    const { apiUrl } = await handle.reference.listen({ port: 0 });
    handle.origin = new URL(apiUrl).origin;
  });
  afterAll(() => handle.reference.close());
  return handle;
}
