type StoreOperation = 'get' | 'set' | 'remove';

/**
 * An in-memory stand-in for the phone's secure storage, shared by the jest suites.
 * `failNext` makes the next operations of a kind reject, to test storage failures.
 * `holdNext` keeps the next operation of a kind waiting until the returned `release` is called,
 * to see what the app does while the storage is slow.
 */
export const memorySecureStore = {
  items: new Map<string, string>(),
  failures: { get: 0, set: 0, remove: 0 },
  holds: { get: [], set: [], remove: [] } as Record<StoreOperation, Promise<void>[]>,
  reset() {
    this.items.clear();
    this.failures = { get: 0, set: 0, remove: 0 };
    this.holds = { get: [], set: [], remove: [] };
  },
  holdNext(kind: StoreOperation): { release: () => void } {
    let release = () => {};
    this.holds[kind].push(
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    return { release: () => release() };
  },
  /** The hold queued for the next operation of this kind, if any. */
  wait(kind: StoreOperation): Promise<void> | undefined {
    return this.holds[kind].shift();
  },
  failNext(kind: StoreOperation, times = 1) {
    this.failures[kind] += times;
  },
  take(kind: StoreOperation) {
    if (this.failures[kind] > 0) {
      this.failures[kind] -= 1;
      throw new Error(`secure storage ${kind} failed`);
    }
  },
};

export const secureStoreMock = {
  getItemAsync: jest.fn(async (key: string) => {
    const held = memorySecureStore.wait('get');
    if (held) await held;
    memorySecureStore.take('get');
    return memorySecureStore.items.get(key) ?? null;
  }),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    const held = memorySecureStore.wait('set');
    if (held) await held;
    memorySecureStore.take('set');
    memorySecureStore.items.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    const held = memorySecureStore.wait('remove');
    if (held) await held;
    memorySecureStore.take('remove');
    memorySecureStore.items.delete(key);
  }),
};
