import { buildServer, type BuildOptions, type ConvoyServer } from '../../server/src/app';
import { TEST_SETTINGS } from './testSettings';

/**
 * Starts the reference server on a free port (in memory) for the suite it is called in, and
 * closes it afterwards. The handle's fields are set once the suite's `beforeAll` has run.
 */
export function useReferenceServer(options: BuildOptions = {}): {
  reference: ConvoyServer;
  origin: string;
} {
  const handle = { reference: undefined as unknown as ConvoyServer, origin: '' };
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
