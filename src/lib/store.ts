/**
 * The app's one way to tell readers that something changed. `createSignal` only notifies;
 * `createStore` holds a value on a signal, in the shape `useSyncExternalStore` reads. Plain
 * TypeScript without imports: the tracking engine and the toast service use it, and both are in
 * the web build's first script.
 */
export type Listener = () => void;
export type Unsubscribe = () => void;

export type Signal = {
  /** Adds the listener (once, however often it is given); the returned call removes it. */
  subscribe: (listener: Listener) => Unsubscribe;
  /** Calls every listener, in the order they subscribed. */
  notify: () => void;
};

export type Store<T> = {
  get: () => T;
  /** Notifies only when the value changes (`Object.is`). */
  set: (next: T) => void;
  subscribe: (listener: Listener) => Unsubscribe;
};

/**
 * A listener that unsubscribes during a notification does not stop the others; one removed
 * before its turn is not called, one added during it is.
 */
export function createSignal(): Signal {
  const listeners = new Set<Listener>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    notify() {
      listeners.forEach((listener) => listener());
    },
  };
}

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const changes = createSignal();
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      changes.notify();
    },
    subscribe: changes.subscribe,
  };
}
