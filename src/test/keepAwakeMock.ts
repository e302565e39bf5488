/**
 * The phone's keep-awake service in the app's jest suite: the native module behind
 * expo-keep-awake, recording which tags hold the screen awake (the library's own hook runs).
 *
 *   keepAwakeMock.heldTags();   // the tags activated and not yet deactivated
 */
const held = new Set<string>();

export const expoKeepAwakeNativeMock = {
  __esModule: true,
  default: {
    activate: async (tag: string) => {
      held.add(tag);
    },
    deactivate: async (tag: string) => {
      held.delete(tag);
    },
    isActivated: async () => held.size > 0,
  },
};

export const keepAwakeMock = {
  heldTags: () => [...held],
  reset: () => held.clear(),
};
