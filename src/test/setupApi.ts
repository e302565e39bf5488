// Set-up of the API suite, which runs in Node against real HTTP servers on 127.0.0.1.
import { memorySecureStore, secureStoreMock } from './memorySecureStore';

jest.mock('expo-secure-store', () => jest.requireActual('./memorySecureStore').secureStoreMock);
// Node resolves the browser variants (.web.ts) first; the suite uses the phone's storage path,
// over the in-memory secure store above.
jest.mock('@/storage/secureStore', () => jest.requireActual('../storage/secureStore.ts'));
jest.mock('expo-constants', () =>
  jest.requireActual('./testSettings').expoConstantsWithTestSettings(),
);

beforeEach(() => {
  memorySecureStore.reset();
  Object.values(secureStoreMock).forEach((fn) => fn.mockClear());
});

// The tracking engine lives as long as the JavaScript runtime: each test starts it afresh.
beforeEach(() => {
  jest
    .requireActual<typeof import('@/tracking/trackingEngine')>('@/tracking/trackingEngine')
    .trackingEngine.reset();
});
