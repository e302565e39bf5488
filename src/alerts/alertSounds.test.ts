/*
 * Compares the sound files on disk, byte for byte, with what the generator script produces, so a
 * tone changed without writing its file again fails here, then reads one WAV header.
 */
import fs from 'node:fs';

import {
  ALERT_SOUNDS,
  alertSoundFile,
  alertSoundPath,
  type AlertSoundName,
} from '../../scripts/generateAlertSounds';

import { ALERT_SOUND_FILES } from './alertSounds';

describe('alert sounds', () => {
  it('are the files the script writes, one for every sound the app plays', () => {
    expect(Object.keys(ALERT_SOUND_FILES).sort()).toEqual(Object.keys(ALERT_SOUNDS).sort());
    for (const name of Object.keys(ALERT_SOUNDS) as AlertSoundName[]) {
      // Run `npx tsx scripts/generateAlertSounds.ts` after changing a tone.
      expect({
        name,
        same: fs.readFileSync(alertSoundPath(name)).equals(alertSoundFile(name)),
      }).toEqual({
        name,
        same: true,
      });
    }
  });

  it('are valid mono 16-bit WAV files of the length their tones add up to', () => {
    const alarm = alertSoundFile('alarm');
    expect(alarm.toString('ascii', 0, 4)).toBe('RIFF');
    expect(alarm.toString('ascii', 8, 12)).toBe('WAVE');
    // In the standard 44-byte header, byte 22 holds the channel count and byte 34 the bits per
    // sample.
    expect(alarm.readUInt16LE(22)).toBe(1);
    expect(alarm.readUInt16LE(34)).toBe(16);
    // Data size in bytes divided by bytes per second gives the length, which must be within 0.005
    // s of 3.
    const seconds = alarm.readUInt32LE(40) / alarm.readUInt32LE(28);
    expect(seconds).toBeCloseTo(3, 2);
  });
});
