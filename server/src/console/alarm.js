// @ts-check
// The alarm: a tone every few seconds while an SOS is open and not silenced, or while the
// server has not answered for a while (an SOS may be coming in unseen).
import { byId } from './page.js';
import { shared } from './state.js';

/** How long the server may stay silent before the alarm sounds for it. */
export const STALE_ALARM_MS = 10_000;

/** @type {AudioContext | undefined} */
let audio;

function audioContext() {
  if (!audio && window.AudioContext) {
    audio = new AudioContext();
    audio.addEventListener('statechange', renderSoundBanner);
  }
  return audio;
}

/** Browsers start sound only from a click or key press on the page: any of them will do. */
export function unlockSound() {
  const context = audioContext();
  if (context && context.state !== 'running') context.resume().then(renderSoundBanner, () => {});
}

export function renderSoundBanner() {
  const context = audioContext();
  byId('sound-banner').classList.toggle('active', Boolean(context) && context?.state !== 'running');
}

/** How long the server has not answered, on the page's own clock; 0 while it answers. */
export const silentServerMs = () =>
  shared.answeredAt === undefined ? 0 : Math.max(0, performance.now() - shared.answeredAt);

/** An open SOS the dispatcher has not silenced. */
export const sosSounding = () =>
  Boolean(shared.last) && (shared.last?.emergencies ?? []).some((e) => !shared.silenced.has(e.id));

/** The server has not answered for long enough, and the dispatcher has not silenced that. */
export const staleSounding = () => !shared.staleSilenced && silentServerMs() >= STALE_ALARM_MS;

export function beep() {
  const context = audioContext();
  // A suspended context would save the tones up and play them all at once when let.
  if (!context || context.state !== 'running' || !(sosSounding() || staleSounding())) return;
  const osc = context.createOscillator();
  const gain = context.createGain();
  osc.frequency.value = 880;
  osc.type = 'square';
  gain.gain.value = 0.15;
  osc.connect(gain).connect(context.destination);
  osc.start();
  osc.stop(context.currentTime + 0.4);
}
