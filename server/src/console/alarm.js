// The SOS alarm: a tone every few seconds while an SOS is open and not silenced.
import { shared } from './state.js';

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
  document
    .getElementById('sound-banner')
    .classList.toggle('active', Boolean(context) && context.state !== 'running');
}

export const sounding = () =>
  Boolean(shared.last) && shared.last.emergencies.some((e) => !shared.silenced.has(e.id));

export function beep() {
  const context = audioContext();
  // A suspended context would save the tones up and play them all at once when let.
  if (!context || context.state !== 'running' || !sounding()) return;
  const osc = context.createOscillator();
  const gain = context.createGain();
  osc.frequency.value = 880;
  osc.type = 'square';
  gain.gain.value = 0.15;
  osc.connect(gain).connect(context.destination);
  osc.start();
  osc.stop(context.currentTime + 0.4);
}
