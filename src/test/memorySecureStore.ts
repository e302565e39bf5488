/**
 * An in-memory stand-in for the phone's secure storage, shared by the jest suites.
 * `failNext` makes the next operations of a kind reject, to test storage failures.
 */
export const memorySecureStore = {
  items: new Map<string, string>(),
  failures: { get: 0, set: 0, remove: 0 },
  reset() {
    this.items.clear();
    this.failures = { get: 0, set: 0, remove: 0 };
  },
  failNext(kind: 'get' | 'set' | 'remove', times = 1) {
    this.failures[kind] += times;
  },
  take(kind: 'get' | 'set' | 'remove') {
    if (this.failures[kind] > 0) {
      this.failures[kind] -= 1;
      throw new Error(`secure storage ${kind} failed`);
    }
  },
};

export const secureStoreMock = {
  getItemAsync: jest.fn(async (key: string) => {
    memorySecureStore.take('get');
    return memorySecureStore.items.get(key) ?? null;
  }),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    memorySecureStore.take('set');
    memorySecureStore.items.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    memorySecureStore.take('remove');
    memorySecureStore.items.delete(key);
  }),
};
