/*
 * Checks what `playAlertSignal` sends to the phone: the vibration through a spy on React Native's
 * `Vibration`, the sounds and haptic taps through `audioMock`. Vibration calls are recorded at
 * once, but sounds need a `flush` before they can be counted. Failures are provoked one at a time
 * to show that one broken output does not stop the others.
 */
import { Platform, Vibration } from 'react-native';

import { audioMock } from '@/test/audioMock';

import { playAlertSignal } from './alertOutput';
import { ALERT_KINDS, ALERT_SIGNALS, patternLength } from './alertSignals';
import { ALERT_SOUND_FILES } from './alertSounds';

/**
 * The spy lasts for the whole file; `mockClear` before each test empties its calls but keeps the
 * silent implementation.
 */
const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
let warn: jest.SpyInstance;
// Lets the sounds, which wait for the audio mode, play.
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
beforeEach(() => {
  vibrate.mockClear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('playing an alert', () => {
  it('vibrates its pattern and plays its sound, with one player per sound and the audio mode set once', async () => {
    playAlertSignal(ALERT_KINDS.EMERGENCY_STOP);
    playAlertSignal(ALERT_KINDS.NEXT_CONVOY);
    playAlertSignal(ALERT_KINDS.EMERGENCY_STOP);
    await flush();

    expect(vibrate.mock.calls).toEqual([
      [ALERT_SIGNALS[ALERT_KINDS.EMERGENCY_STOP].vibration],
      [ALERT_SIGNALS[ALERT_KINDS.NEXT_CONVOY].vibration],
      [ALERT_SIGNALS[ALERT_KINDS.EMERGENCY_STOP].vibration],
    ]);
    expect(audioMock.played).toEqual([
      ALERT_SOUND_FILES.alarm,
      ALERT_SOUND_FILES.info,
      ALERT_SOUND_FILES.alarm,
    ]);
    // Three plays but two different sounds, `alarm` and `info`: the second alarm reuses the first
    // one's player.
    expect(audioMock.playersMade).toBe(2);
    expect(audioMock.audioModes).toEqual([
      { playsInSilentMode: true, interruptionMode: 'mixWithOthers' },
    ]);
  });

  it('taps a haptic tick for the countdown instead of a vibration pattern', async () => {
    playAlertSignal(ALERT_KINDS.SOS_COUNTDOWN_TICK);
    await flush();
    expect(audioMock.haptics).toEqual(['heavy']);
    expect(vibrate).not.toHaveBeenCalled();
    expect(audioMock.played).toEqual([ALERT_SOUND_FILES.tick]);
  });

  it('keeps the alarm at 3 s or more and every other pattern shorter', () => {
    // Six pulses of 400 and five pauses of 160 make 3200 ms. The longest of the others, the
    // preparing pattern, adds up to 2900.
    const alarm = patternLength(ALERT_SIGNALS[ALERT_KINDS.EMERGENCY_STOP].vibration);
    expect(alarm).toBeGreaterThanOrEqual(3000);
    for (const signal of Object.values(ALERT_SIGNALS)) {
      // The countdown tick has no pattern to measure, and the alarm cannot be shorter than itself.
      if ('vibration' in signal && signal.sound !== 'alarm') {
        expect(patternLength(signal.vibration)).toBeLessThan(alarm);
      }
    }
  });

  it('drops a sound, a haptic tap or a vibration that fails, and plays the rest', async () => {
    // Each failure is used up once: the first start loses its sound and its vibration, the tick
    // loses its tap, and the last start meets none.
    audioMock.failNext('play');
    audioMock.failNext('haptic');
    vibrate.mockImplementationOnce(() => {
      throw new Error('no vibrator');
    });
    expect(() => playAlertSignal(ALERT_KINDS.CONVOY_STARTED)).not.toThrow();
    expect(() => playAlertSignal(ALERT_KINDS.SOS_COUNTDOWN_TICK)).not.toThrow();
    playAlertSignal(ALERT_KINDS.CONVOY_STARTED);
    await flush();

    // The tick's sound played though its tap failed, and the second start played whole.
    expect(audioMock.played).toEqual([ALERT_SOUND_FILES.tick, ALERT_SOUND_FILES.started]);
    // The call that threw counts too; the tick adds none, since it taps instead.
    expect(vibrate).toHaveBeenCalledTimes(2);
    // A development build says what it dropped.
    expect(warn.mock.calls.map(([message]) => message).sort()).toEqual([
      'Alert haptic tick could not play',
      'Alert sound started could not play',
      'Alert vibration could not play',
    ]);
  });
});

describe('the vibration pattern in the browser', () => {
  // `Platform` is one shared object, so the value is put back for the tests that follow.
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it('starts with the first pulse, since the Vibration API has no leading wait', () => {
    Platform.OS = 'web';
    playAlertSignal(ALERT_KINDS.CONVOY_STARTED);
    // `[0, 900, 150, 600]` must arrive as `[900, 150, 600]`. A browser reads the first number as a
    // pulse, so with the 0 kept the 900 would become a pause.
    expect(vibrate).toHaveBeenCalledWith(
      ALERT_SIGNALS[ALERT_KINDS.CONVOY_STARTED].vibration.slice(1),
    );
  });
});
