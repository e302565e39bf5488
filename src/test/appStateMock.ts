/**
 * A stand-in for React Native's AppState in the app's jest suite: "active" at the start of every
 * test; `appStateMock.set('background')` changes `currentState` and tells every listener, as
 * the phone does when the screen locks or another app comes to the front.
 *
 *   appStateMock.set('background');   // or 'inactive', 'active'
 *   appStateMock.listeners();         // 'change' listeners still subscribed
 */
type AppStateStatus = 'active' | 'background' | 'inactive';
type Listener = (state: AppStateStatus) => void;

const listeners = new Set<Listener>();

export const appStateFake = {
  currentState: 'active' as AppStateStatus,
  isAvailable: true,
  addEventListener: (type: string, listener: Listener) => {
    if (type !== 'change') return { remove: () => {} };
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};

export const appStateMock = {
  set(next: AppStateStatus) {
    if (appStateFake.currentState === next) return;
    appStateFake.currentState = next;
    [...listeners].forEach((listener) => listener(next));
  },
  listeners: () => listeners.size,
  reset() {
    appStateFake.currentState = 'active';
    listeners.clear();
  },
};
