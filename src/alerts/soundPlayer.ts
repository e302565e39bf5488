import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

import { ALERT_SOUND_FILES, type AlertSoundName } from './alertSounds';
import { ignoreFailure, tryPlay } from './ignoreFailure';

// One player per sound, made when the sound first plays and kept for the run.
const players = new Map<AlertSoundName, AudioPlayer>();
let audioModeSet: Promise<void> | null = null;

function playerFor(name: AlertSoundName): AudioPlayer {
  let player = players.get(name);
  if (!player) {
    player = createAudioPlayer(ALERT_SOUND_FILES[name]);
    players.set(name, player);
  }
  return player;
}

/**
 * The audio mode, set once before the first sound: heard with the ring switch on silent (a
 * convoy start is no notification sound), and mixed with the driver's music instead of
 * stopping it. A failure to set it leaves the phone's own mode.
 */
const audioMode = () =>
  (audioModeSet ??= Promise.resolve()
    .then(() => setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'mixWithOthers' }))
    .catch((error: unknown) => ignoreFailure('audio mode', error)));

/** Plays one alert sound from its start. */
export function playSound(name: AlertSoundName): void {
  tryPlay(`sound ${name}`, () =>
    audioMode().then(async () => {
      const player = playerFor(name);
      // A player that has played stays at its end: back to the start first.
      if (player.currentTime > 0) await player.seekTo(0);
      player.play();
    }),
  );
}
