// Set-up of the API suite, which runs in Node against real HTTP servers on 127.0.0.1.
import { notifyManager } from '@tanstack/react-query';
import { cleanup } from '@testing-library/react-native';

import { memorySecureStore, secureStoreMock } from './memorySecureStore';

// The query cache tells its observers of a change on a timer of its own (setTimeout 0), which
// fires after the act() that awaited the request has ended; here it tells them in a microtask,
// still inside that act(). The order of the notices is the same.
notifyManager.setScheduler(queueMicrotask);

// The hooks a test drew are unmounted first thing after it, before the console is checked: a
// reply of the real server that lands after the test's last look updates nothing.
afterEach(cleanup);

jest.mock('expo-secure-store', () => jest.requireActual('./memorySecureStore').expoSecureStoreMock);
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

// The alert output is the phone's sound and vibration, which Node has neither of (and where it
// would reach the browser's players of the .web modules): the API suites are about the
// requests, so a convoy status that would sound an alert plays nothing here.
jest.mock('@/alerts/alertOutput', () => ({ playAlertSignal: jest.fn() }));

// The tracking engine lives as long as the JavaScript runtime: each test starts it afresh.
beforeEach(() => {
  jest
    .requireActual<typeof import('@/tracking/trackingEngine')>('@/tracking/trackingEngine')
    .trackingEngine.reset();
});
