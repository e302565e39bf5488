type StoreOperation = 'get' | 'set' | 'remove';

/**
 * An in-memory stand-in for the phone's secure storage, shared by the jest suites.
 * `failNext` makes the next operations of a kind reject, to test storage failures.
 * `holdNext` keeps the next operation of a kind waiting until the returned `release` is called,
 * to see what the app does while the storage is slow.
 */
export const memorySecureStore = {
  items: new Map<string, string>(),
  /**
   * The keychain accessibility each item was first stored with. As in expo-secure-store 56, a
   * write over an existing item keeps the accessibility it has; only a new item takes the one
   * asked for (WHEN_UNLOCKED when none is).
   */
  accessibility: new Map<string, number>(),
  failures: { get: 0, set: 0, remove: 0 },
  holds: { get: [], set: [], remove: [] } as Record<StoreOperation, Promise<void>[]>,
  reset() {
    this.items.clear();
    this.accessibility.clear();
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

/** The accessibility constants, numbered as the native module numbers them. */
export const KEYCHAIN_ACCESSIBLE = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
} as const;

export const secureStoreMock = {
  getItemAsync: jest.fn(async (key: string) => {
    const held = memorySecureStore.wait('get');
    if (held) await held;
    memorySecureStore.take('get');
    return memorySecureStore.items.get(key) ?? null;
  }),
  setItemAsync: jest.fn(
    async (key: string, value: string, options?: { keychainAccessible?: number }) => {
      const held = memorySecureStore.wait('set');
      if (held) await held;
      memorySecureStore.take('set');
      if (!memorySecureStore.items.has(key)) {
        memorySecureStore.accessibility.set(
          key,
          options?.keychainAccessible ?? KEYCHAIN_ACCESSIBLE.WHEN_UNLOCKED,
        );
      }
      memorySecureStore.items.set(key, value);
    },
  ),
  deleteItemAsync: jest.fn(async (key: string) => {
    const held = memorySecureStore.wait('remove');
    if (held) await held;
    memorySecureStore.take('remove');
    memorySecureStore.items.delete(key);
    memorySecureStore.accessibility.delete(key);
  }),
};

/** The module as the app imports it: the operations and the accessibility constants. */
export const expoSecureStoreMock = { ...KEYCHAIN_ACCESSIBLE, ...secureStoreMock };
