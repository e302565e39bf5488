import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

import { ALERT_SOUND_FILES, type AlertSoundName } from './alertSounds';
import { tryPlay } from './ignoreFailure';

// One player per sound, made when the sound first plays and kept for the run.
const players = new Map<AlertSoundName, AudioPlayer>();
let isAudioModeSet = false;

function playerFor(name: AlertSoundName): AudioPlayer {
  let player = players.get(name);
  if (!player) {
    player = createAudioPlayer(ALERT_SOUND_FILES[name]);
    players.set(name, player);
  }
  return player;
}

/**
 * Plays one alert sound from its start. The audio mode is set once, before the first sound:
 * heard with the ring switch on silent (a convoy start is no notification sound), and mixed
 * with the driver's music instead of stopping it.
 */
export function playSound(name: AlertSoundName): void {
  if (!isAudioModeSet) {
    isAudioModeSet = true;
    tryPlay('audio mode', () =>
      setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'mixWithOthers' }),
    );
  }
  tryPlay(`sound ${name}`, () => {
    const player = playerFor(name);
    // A player that has played stays at its end: back to the start first.
    if (player.currentTime > 0) return player.seekTo(0).then(() => player.play());
    player.play();
    return undefined;
  });
}
