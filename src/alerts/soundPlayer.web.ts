import { Asset } from 'expo-asset';

import { ALERT_SOUND_FILES, type AlertSoundName } from './alertSounds';
import { tryPlay } from './ignoreFailure';

// One element per sound, made when the sound first plays.
const elements = new Map<AlertSoundName, HTMLAudioElement>();

/**
 * Plays one alert sound from its start, through an audio element as expo-audio's web player
 * does, but keeping the promise of `play()`: a browser refuses sound before the first tap, and
 * that refusal must end here instead of as an unhandled rejection.
 */
export function playSound(name: AlertSoundName): void {
  tryPlay(`sound ${name}`, () => {
    let element = elements.get(name);
    if (!element) {
      element = new Audio(Asset.fromModule(ALERT_SOUND_FILES[name]).uri);
      elements.set(name, element);
    }
    element.currentTime = 0;
    return element.play();
  });
}
