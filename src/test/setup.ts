// Shared set-up of the app's jest suite: mocks for the phone's native modules.
import { memorySecureStore, secureStoreMock } from './memorySecureStore';

jest.mock('expo-secure-store', () => require('./memorySecureStore').secureStoreMock);

beforeEach(() => {
  memorySecureStore.reset();
  Object.values(secureStoreMock).forEach((fn) => fn.mockClear());
});
