// Set-up of the API suite, which runs in Node against real HTTP servers on 127.0.0.1.
import { memorySecureStore, secureStoreMock } from './memorySecureStore';

jest.mock('expo-secure-store', () => require('./memorySecureStore').secureStoreMock);

beforeEach(() => {
  memorySecureStore.reset();
  Object.values(secureStoreMock).forEach((fn) => fn.mockClear());
});
