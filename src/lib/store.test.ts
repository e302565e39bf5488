/*
 * Pins down who gets called when listeners come and go, and when a store counts a new value as a
 * change. The signal tests log letters into an array, so one comparison covers order, repeats and
 * omissions; the store tests read the value back from inside the listener.
 */
import { createSignal, createStore } from './store';

describe('createSignal', () => {
  it('calls the listeners in the order they subscribed, each once per notify', () => {
    const signal = createSignal();
    const calls: string[] = [];
    signal.subscribe(() => calls.push('a'));
    signal.subscribe(() => calls.push('b'));
    signal.subscribe(() => calls.push('c'));
    signal.notify();
    signal.notify();
    expect(calls).toEqual(['a', 'b', 'c', 'a', 'b', 'c']);
  });

  it('goes on to the others when a listener unsubscribes itself during a notify', () => {
    const signal = createSignal();
    const calls: string[] = [];
    signal.subscribe(() => calls.push('a'));
    const unsubscribeB = signal.subscribe(() => {
      calls.push('b');
      unsubscribeB();
    });
    signal.subscribe(() => calls.push('c'));
    signal.notify();
    signal.notify();
    expect(calls).toEqual(['a', 'b', 'c', 'a', 'c']);
  });

  it('skips a listener removed by an earlier one in the same notify', () => {
    const signal = createSignal();
    const calls: string[] = [];
    signal.subscribe(() => {
      calls.push('a');
      // The const below is not yet set when this listener is subscribed, but it is by the time
      // notify runs the listener.
      unsubscribeB();
    });
    const unsubscribeB = signal.subscribe(() => calls.push('b'));
    signal.subscribe(() => calls.push('c'));
    signal.notify();
    expect(calls).toEqual(['a', 'c']);
  });

  it('holds a listener given twice once, and an unsubscribe called twice removes only it', () => {
    const signal = createSignal();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const unsubscribeA = signal.subscribe(a);
    // The same function again adds no second entry, so the first notify logs a and b, the second
    // only b, and the third nothing.
    signal.subscribe(a);
    const unsubscribeB = signal.subscribe(() => calls.push('b'));
    signal.notify();
    unsubscribeA();
    unsubscribeA();
    signal.notify();
    unsubscribeB();
    signal.notify();
    expect(calls).toEqual(['a', 'b', 'b']);
  });
});

describe('createStore', () => {
  it('notifies on a change only, with the new value readable in the listener', () => {
    const store = createStore<number>(0);
    const seen: number[] = [];
    store.subscribe(() => seen.push(store.get()));
    store.set(0);
    store.set(2);
    store.set(2);
    store.set(NaN);
    store.set(NaN);
    // Changes are judged by Object.is: NaN after NaN is no change, while -0 after NaN is. Of the
    // six calls, three notify.
    store.set(-0);
    expect(seen).toEqual([2, NaN, -0]);
    expect(store.get()).toBe(-0);
  });

  it('stops telling a listener once it has unsubscribed', () => {
    const store = createStore('off');
    const listener = jest.fn();
    const unsubscribe = store.subscribe(listener);
    store.set('on');
    unsubscribe();
    // With no listener left the value still changes; only the call count stays at 1.
    store.set('failed');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.get()).toBe('failed');
  });
});
