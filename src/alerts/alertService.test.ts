import { act, renderHook } from '@testing-library/react-native';

import { getStorageFullKey, STORAGE_KEYS } from '@/storage/storage';
import { memorySecureStore } from '@/test/memorySecureStore';

import { playAlertSignal } from './alertOutput';
import { alertService } from './alertService';
import { ALERT_KINDS } from './alertSignals';
import { loadAlertsSetting, setAlertsEnabled, useAlertsEnabled } from './alertsSetting';

// The alerts' output stands in here: these tests are about which alert plays when, and
// alertOutput.test.ts plays them through the phone's (mocked) audio, haptics and vibration.
jest.mock('./alertOutput', () => ({ playAlertSignal: jest.fn() }));
const played = () => jest.mocked(playAlertSignal).mock.calls.map(([kind]) => kind);
beforeEach(() => jest.mocked(playAlertSignal).mockClear());

const STORED = getStorageFullKey(STORAGE_KEYS.ALERTS_ENABLED);
const playEveryKind = () => {
  alertService.convoyPreparing();
  alertService.convoyStarted();
  alertService.nextConvoy();
  alertService.convoyFinished(5);
  alertService.emergencyStop();
  alertService.emergencyResolved();
  alertService.sosCountdownTick();
  alertService.sosSent();
  alertService.serviceLost();
  alertService.serviceBack();
};

describe('the alerts setting', () => {
  it.each([
    { stored: undefined, enabled: true },
    { stored: 'true', enabled: true },
    { stored: 'false', enabled: false },
    { stored: '"maybe"', enabled: true },
    { stored: 'not json', enabled: true },
  ])('reads $stored from storage as alerts $enabled', async ({ stored, enabled }) => {
    if (stored !== undefined) memorySecureStore.items.set(STORED, stored);
    await loadAlertsSetting();
    playEveryKind();
    expect(played()).toHaveLength(enabled ? Object.keys(ALERT_KINDS).length : 0);
  });

  it('silences every alert when switched off, stores the choice as JSON and keeps it over a late read', async () => {
    memorySecureStore.items.set(STORED, 'true');
    const { result } = renderHook(() => useAlertsEnabled());
    await act(() => setAlertsEnabled(false));
    await act(() => loadAlertsSetting());
    expect(result.current).toBe(false);
    expect(memorySecureStore.items.get(STORED)).toBe('false');
    playEveryKind();
    expect(played()).toEqual([]);

    await act(() => setAlertsEnabled(true));
    expect(result.current).toBe(true);
    alertService.sosSent();
    expect(played()).toEqual([ALERT_KINDS.SOS_SENT]);
  });
});

it('alerts a finished convoy once, whichever of the reply and the status read tells first', () => {
  alertService.convoyFinished(5);
  alertService.convoyFinished('5');
  alertService.convoyFinished(6);
  expect(played()).toEqual([ALERT_KINDS.CONVOY_FINISHED, ALERT_KINDS.CONVOY_FINISHED]);
});
