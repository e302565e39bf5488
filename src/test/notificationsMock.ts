/**
 * A stand-in for expo-notifications in the app's jest suite: the permission (undetermined until
 * asked; `notificationsMock.answer` is what the driver will say), the Android channels set, and
 * the notifications presented. As on the phone, a notification scheduled without the
 * permission is not presented.
 *
 *   notificationsMock.answer = 'denied';
 *   notificationsMock.presented;     // [{ content, trigger }], in order
 *   notificationsMock.channels;      // Map of id to channel
 */
type Status = 'granted' | 'denied' | 'undetermined';
type Request = { content: Record<string, unknown>; trigger: unknown; identifier?: string };

const state = {
  status: 'undetermined' as Status,
  answer: 'granted' as Exclude<Status, 'undetermined'>,
  channels: new Map<string, Record<string, unknown>>(),
  presented: [] as Request[],
  handler: null as unknown,
};

const permission = () => ({
  status: state.status,
  granted: state.status === 'granted',
  canAskAgain: state.status === 'undetermined',
  expires: 'never',
});

export const expoNotificationsMock = {
  AndroidImportance: { MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4, MAX: 5 },
  AndroidNotificationPriority: {
    MIN: 'min',
    LOW: 'low',
    DEFAULT: 'default',
    HIGH: 'high',
    MAX: 'max',
  },
  AndroidNotificationVisibility: { UNKNOWN: 0, PUBLIC: 1, PRIVATE: 2, SECRET: 3 },
  getPermissionsAsync: jest.fn(async () => permission()),
  requestPermissionsAsync: jest.fn(async () => {
    if (state.status === 'undetermined') state.status = state.answer;
    return permission();
  }),
  setNotificationChannelAsync: jest.fn(async (id: string, channel: Record<string, unknown>) => {
    state.channels.set(id, channel);
    return { id, ...channel };
  }),
  setNotificationHandler: jest.fn((handler: unknown) => {
    state.handler = handler;
  }),
  scheduleNotificationAsync: jest.fn(async (request: Request) => {
    if (state.status === 'granted') state.presented.push(request);
    return request.identifier ?? String(state.presented.length);
  }),
};

export const notificationsMock = {
  get answer() {
    return state.answer;
  },
  set answer(value: Exclude<Status, 'undetermined'>) {
    state.answer = value;
  },
  /** The permission as the phone holds it now (as if changed in the settings). */
  set status(value: Status) {
    state.status = value;
  },
  get presented() {
    return state.presented;
  },
  get channels() {
    return state.channels;
  },
  reset() {
    state.status = 'undetermined';
    state.answer = 'granted';
    state.channels = new Map();
    state.presented = [];
    state.handler = null;
    Object.values(expoNotificationsMock).forEach((value) => {
      if (jest.isMockFunction(value)) value.mockClear();
    });
  },
};
