/*
 * Checks which alert comes out, and where, when `alertService` is called. An alert first passes
 * the driver's setting, then goes to the mocked `playAlertSignal` if the app is in front, or to
 * the notifications mock if it is not, with the sound as the fallback. The tests steer this
 * through the secure store, the app state, the permission and `Platform.OS`. Notifications are
 * presented asynchronously, so those tests flush before they look.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { getStorageFullKey, STORAGE_KEYS } from '@/storage/storage';
import { appStateMock } from '@/test/appStateMock';
import { memorySecureStore } from '@/test/memorySecureStore';
import { expoNotificationsMock, notificationsMock } from '@/test/notificationsMock';
import { t } from '@/translations';

import { alertChannelId, setUpAlertNotifications } from './alertNotifications';

import { playAlertSignal } from './alertOutput';
import { alertService } from './alertService';
import { ALERT_KINDS, ALERT_SIGNALS } from './alertSignals';
import { loadAlertsSetting, setAlertsEnabled, useAlertsEnabled } from './alertsSetting';

// The alerts' output stands in here: these tests are about which alert plays when, and
// alertOutput.test.ts plays them through the phone's (mocked) audio, haptics and vibration.
jest.mock('./alertOutput', () => ({ playAlertSignal: jest.fn() }));
/**
 * The kinds played since the last clear, in call order.
 */
const played = () => jest.mocked(playAlertSignal).mock.calls.map(([kind]) => kind);
beforeEach(() => jest.mocked(playAlertSignal).mockClear());

const STORED = getStorageFullKey(STORAGE_KEYS.ALERTS_ENABLED);
/**
 * Calls each operation once, and the count is compared with `ALERT_KINDS`, so a new kind needs a
 * line here. `convoyFinished` skips an id equal to the last one it played, so all ten sound only
 * in a fresh run.
 */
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
  // Only a stored JSON `false` switches alerts off. `"maybe"` parses to a string, which is not
  // `false`, and text that cannot be parsed leaves them on.
  it.each([
    { stored: undefined, enabled: true },
    { stored: 'true', enabled: true },
    { stored: 'false', enabled: false },
    { stored: '"maybe"', enabled: true },
    { stored: 'not json', enabled: true },
  ])('reads $stored from storage as alerts $enabled', async ({ stored, enabled }) => {
    // The undefined row leaves the key absent, as on a first run.
    if (stored !== undefined) memorySecureStore.items.set(STORED, stored);
    await loadAlertsSetting();
    playEveryKind();
    expect(played()).toHaveLength(enabled ? Object.keys(ALERT_KINDS).length : 0);
  });

  it('silences every alert when switched off, stores the choice as JSON and keeps it over a late read', async () => {
    memorySecureStore.items.set(STORED, 'true');
    const { result } = renderHook(() => useAlertsEnabled());
    // The hook began reading the store when it mounted. The choice marks the setting as settled at
    // once, so whatever that read brings is dropped.
    await act(() => setAlertsEnabled(false));
    // Returns the promise of the read already under way rather than starting a second one, so
    // awaiting it shows that the late result changed nothing.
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
  // Ids are compared as strings, so `5` and `'5'` are one convoy: three calls give two alerts.
  alertService.convoyFinished('5');
  alertService.convoyFinished(6);
  expect(played()).toEqual([ALERT_KINDS.CONVOY_FINISHED, ALERT_KINDS.CONVOY_FINISHED]);
});

describe('alerts while the app is not in front', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });
  // `playAlert` does not return the promise of the notification, so a test cannot await it
  // directly; this lets the pending steps finish.
  const flush = () => act(async () => {});

  it('become one notification each, with the notice text and the sound, and no sound of the app', async () => {
    notificationsMock.status = 'granted';
    appStateMock.set('background');
    alertService.emergencyStop();
    alertService.convoyPreparing();
    await flush();
    expect(played()).toEqual([]);
    // The trigger is null because the platform is not Android here: the notification is shown at
    // once, with no channel to name.
    expect(
      notificationsMock.presented.map(({ content, trigger }) => ({ content, trigger })),
    ).toEqual([
      {
        content: expect.objectContaining({
          title: 'Emergency stop. Don’t leave your vehicle.',
          sound: 'alarm.wav',
          interruptionLevel: 'timeSensitive',
        }),
        trigger: null,
      },
      {
        content: expect.objectContaining({
          title: 'Convoy is about to start soon!',
          body: 'Please ensure your vehicle is ready and remain inside.',
          sound: 'preparing.wav',
        }),
        trigger: null,
      },
    ]);

    // Back in front, the alert is played by the app again and the count of notifications stays at
    // two.
    appStateMock.set('active');
    alertService.convoyStarted();
    await flush();
    expect(played()).toEqual([ALERT_KINDS.CONVOY_STARTED]);
    expect(notificationsMock.presented).toHaveLength(2);
  });

  it("are silenced by the driver's switch as the sounds are", async () => {
    notificationsMock.status = 'granted';
    // The switch is checked before the app state, so an alert neither becomes a notification nor
    // falls back to a sound.
    await act(() => setAlertsEnabled(false));
    appStateMock.set('background');
    playEveryKind();
    await flush();
    expect(notificationsMock.presented).toEqual([]);
    expect(played()).toEqual([]);
  });

  it('play as in front when notifications are refused', async () => {
    // Without the permission `presentAlertNotification` resolves false, and that is what makes
    // `playAlert` use the app's own output.
    notificationsMock.status = 'denied';
    appStateMock.set('inactive');
    alertService.emergencyResolved();
    await flush();
    expect(notificationsMock.presented).toEqual([]);
    expect(played()).toEqual([ALERT_KINDS.EMERGENCY_RESOLVED]);
  });

  it("go on Android to their sound's channel, one channel per sound, of high importance with the alert's vibration", async () => {
    Platform.OS = 'android';
    notificationsMock.answer = 'granted';
    await expect(setUpAlertNotifications()).resolves.toBe(true);
    const sounds = [...notificationsMock.channels.values()].map((channel) => channel.sound);
    // Ten kinds give eight channels: the countdown tick has none, and the next and finished convoy
    // alerts share `info`.
    expect(sounds.sort()).toEqual(
      ['alarm', 'back', 'info', 'lost', 'preparing', 'resolved', 'sent', 'started'].map(
        (sound) => `${sound}.wav`,
      ),
    );
    // The channel must carry the pattern itself, since Android takes the vibration from the
    // channel and not from the notification.
    expect(notificationsMock.channels.get(alertChannelId('alarm'))).toEqual(
      expect.objectContaining({
        importance: expoNotificationsMock.AndroidImportance.HIGH,
        vibrationPattern: [...ALERT_SIGNALS[ALERT_KINDS.EMERGENCY_STOP].vibration],
      }),
    );

    appStateMock.set('background');
    alertService.nextConvoy();
    alertService.serviceLost();
    alertService.serviceBack();
    await flush();
    // Lost and back share an identifier, so on a phone the later one replaces the earlier; the
    // next-convoy alert sets none and stands on its own.
    expect(
      notificationsMock.presented.map(({ trigger, identifier, content }) => [
        trigger,
        identifier,
        content.title,
      ]),
    ).toEqual([
      [{ channelId: alertChannelId('info') }, undefined, t.emergency.convoyReachedLimitInfo],
      [{ channelId: alertChannelId('lost') }, 'convoy-service-answer', t.emergency.noAnswerNotice],
      [
        { channelId: alertChannelId('back') },
        'convoy-service-answer',
        t.emergency.serviceBackNotice,
      ],
    ]);
  });
});
