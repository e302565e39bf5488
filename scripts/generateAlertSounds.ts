/**
 * `npx tsx scripts/generateAlertSounds.ts`: writes the alert sounds to assets/sounds/, each a
 * short mono WAV (16-bit PCM, 16 kHz) synthesised here from sine tones, so the app carries no
 * sound taken from elsewhere. Change a tone below and run it again; a test fails while the
 * committed files differ from what this script writes.
 */
import fs from 'node:fs';
import path from 'node:path';

export const SOUNDS_DIR = path.resolve(__dirname, '..', 'assets/sounds');

const SAMPLE_RATE = 16000;

/** One tone: frequencies sounded together (Hz), how long (ms), and how loud (0 to 1). */
type Tone = { hz: number[]; ms: number; gain?: number };
/** A pause between tones (ms). */
type Rest = { rest: number };
type Step = Tone | Rest;

const rest = (ms: number): Rest => ({ rest: ms });

// A5, E6, C6 and friends: bright enough to cut through engine noise, no harsh square waves.
const DOUBLE_BEEP: Step[] = [{ hz: [880, 1320], ms: 180 }, rest(80), { hz: [880, 1320], ms: 180 }];

export const ALERT_SOUNDS = {
  /** The convoy is about to start: a strong double beep, twice. */
  preparing: [...DOUBLE_BEEP, rest(250), ...DOUBLE_BEEP],
  /** The convoy starts now: three rising notes, the last held. */
  started: [
    { hz: [660], ms: 140 },
    rest(40),
    { hz: [880], ms: 140 },
    rest(40),
    { hz: [1320], ms: 420 },
  ],
  /** Car limit reached, convoy finished: one short two-note chime. */
  info: [
    { hz: [1046], ms: 120, gain: 0.7 },
    { hz: [784], ms: 220, gain: 0.7 },
  ],
  /** Emergency stop: a two-tone siren for three seconds. */
  alarm: Array.from({ length: 6 }, (): Step[] => [
    { hz: [960], ms: 250 },
    { hz: [640], ms: 250 },
  ]).flat(),
  /** Emergency resolved: one short rising chime. */
  resolved: [
    { hz: [784], ms: 120, gain: 0.7 },
    { hz: [1046], ms: 220, gain: 0.7 },
  ],
  /** A second of the SOS countdown: a short click-like blip. */
  tick: [{ hz: [1500], ms: 45, gain: 0.6 }],
  /** The SOS has been sent: three quick high beeps. */
  sent: [
    { hz: [1760], ms: 90 },
    rest(50),
    { hz: [1760], ms: 90 },
    rest(50),
    { hz: [1760], ms: 90 },
  ],
  /** No answer from the convoy service: two falling notes. */
  lost: [{ hz: [660], ms: 180, gain: 0.7 }, rest(40), { hz: [440], ms: 280, gain: 0.7 }],
  /** The convoy service answers again: two rising notes. */
  back: [{ hz: [440], ms: 140, gain: 0.7 }, rest(30), { hz: [660], ms: 200, gain: 0.7 }],
} satisfies Record<string, Step[]>;

export type AlertSoundName = keyof typeof ALERT_SOUNDS;

// Each tone fades in and out over a few milliseconds, so it starts and stops without a click.
const FADE_MS = 6;

/** The samples of a sequence of steps, from -1 to 1. */
function synthesise(steps: Step[]): Float64Array {
  const lengths = steps.map((step) =>
    Math.round((('rest' in step ? step.rest : step.ms) * SAMPLE_RATE) / 1000),
  );
  const samples = new Float64Array(lengths.reduce((sum, n) => sum + n, 0));
  const fade = Math.round((FADE_MS * SAMPLE_RATE) / 1000);
  let at = 0;
  steps.forEach((step, index) => {
    const length = lengths[index] ?? 0;
    if (!('rest' in step)) {
      const gain = (step.gain ?? 0.9) / step.hz.length;
      for (let i = 0; i < length; i += 1) {
        const envelope = Math.min(1, i / fade, (length - 1 - i) / fade);
        const t = i / SAMPLE_RATE;
        let value = 0;
        for (const hz of step.hz) value += Math.sin(2 * Math.PI * hz * t);
        samples[at + i] = gain * envelope * value;
      }
    }
    at += length;
  });
  return samples;
}

/** A WAV file (RIFF, PCM, mono, 16-bit) holding the samples. */
function wav(samples: Float64Array): Buffer {
  const dataBytes = samples.length * 2;
  const file = Buffer.alloc(44 + dataBytes);
  file.write('RIFF', 0, 'ascii');
  file.writeUInt32LE(36 + dataBytes, 4);
  file.write('WAVE', 8, 'ascii');
  file.write('fmt ', 12, 'ascii');
  file.writeUInt32LE(16, 16); // size of the format chunk
  file.writeUInt16LE(1, 20); // PCM
  file.writeUInt16LE(1, 22); // mono
  file.writeUInt32LE(SAMPLE_RATE, 24);
  file.writeUInt32LE(SAMPLE_RATE * 2, 28); // bytes per second
  file.writeUInt16LE(2, 32); // bytes per frame
  file.writeUInt16LE(16, 34); // bits per sample
  file.write('data', 36, 'ascii');
  file.writeUInt32LE(dataBytes, 40);
  samples.forEach((value, i) => {
    const clipped = Math.max(-1, Math.min(1, value));
    file.writeInt16LE(Math.round(clipped * 32767), 44 + i * 2);
  });
  return file;
}

/** The bytes of one alert sound, as this script writes it. */
export const alertSoundFile = (name: AlertSoundName): Buffer => wav(synthesise(ALERT_SOUNDS[name]));

export const alertSoundPath = (name: AlertSoundName) => path.join(SOUNDS_DIR, `${name}.wav`);

if (require.main === module) {
  fs.mkdirSync(SOUNDS_DIR, { recursive: true });
  for (const name of Object.keys(ALERT_SOUNDS) as AlertSoundName[]) {
    const bytes = alertSoundFile(name);
    fs.writeFileSync(alertSoundPath(name), bytes);
    console.log(`${path.relative(process.cwd(), alertSoundPath(name))}: ${bytes.length} bytes`);
  }
}
