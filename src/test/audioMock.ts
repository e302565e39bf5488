/**
 * Stand-ins for expo-audio and expo-haptics in the jest suite: players that record what they
 * were asked to play, and a haptics module that records its taps. `audioMock.failNext` makes
 * the next call of one kind fail, as a phone without an audio device would.
 */
type Failing = 'play' | 'audioMode' | 'haptic';

const failures = new Set<Failing>();
const failIf = (what: Failing) => {
  if (failures.delete(what)) throw new Error(`${what} failed`);
};

export const audioMock = {
  /** The source of every sound played, in order. */
  played: [] as unknown[],
  playersMade: 0,
  audioModes: [] as unknown[],
  haptics: [] as string[],
  failNext(what: Failing) {
    failures.add(what);
  },
  reset() {
    this.played = [];
    this.playersMade = 0;
    this.audioModes = [];
    this.haptics = [];
    failures.clear();
  },
};

export const expoAudioMock = {
  createAudioPlayer: (source: unknown) => {
    audioMock.playersMade += 1;
    const player = {
      currentTime: 0,
      play: () => {
        failIf('play');
        audioMock.played.push(source);
        // Played through to its end.
        player.currentTime = 1;
      },
      pause: () => {},
      seekTo: async (seconds: number) => {
        player.currentTime = seconds;
      },
      remove: () => {},
    };
    return player;
  },
  setAudioModeAsync: async (mode: unknown) => {
    failIf('audioMode');
    audioMock.audioModes.push(mode);
  },
};

export const expoHapticsMock = {
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  impactAsync: async (style: string) => {
    failIf('haptic');
    audioMock.haptics.push(style);
  },
};
