/*
 * Covers loading on demand at two levels: the shared, retryable load of `loadOnce`, and the
 * component of `lazyPart`, which draws a fallback, retries on a timer and in the end throws. A
 * loader that fails a chosen number of times drives the component's cases. The clock is faked, so
 * a test moves it by hand, inside `act`, to get from one attempt to the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { LAZY_PART_ATTEMPTS, LAZY_PART_RETRY_MS, lazyPart } from './lazyPart';
import { loadOnce } from './loadOnce';

const Part = () => <Text>the part</Text>;

function Host({ part }: { part: ReturnType<typeof lazyPart> }) {
  return (
    <>
      <Text>host</Text>
      <part.Component />
    </>
  );
}

/**
 * Turns an error thrown while its children draw into visible text, which is how a test can tell
 * that `lazyPart` has given up.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: string }> {
  state: { error?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  render() {
    return this.state.error ? <Text>fallback: {this.state.error}</Text> : this.props.children;
  }
}

/** A loader that fails the given number of times before it gives the part. */
const flakyLoader = (failures: number) =>
  jest.fn(async () => {
    // The count lives in the closure: flakyLoader(2) rejects calls 1 and 2 and gives the part from
    // call 3 on.
    if (failures-- > 0) throw new Error('chunk not fetched');
    return Part;
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loadOnce', () => {
  test('shares one load between callers and loads again after a failure', async () => {
    const load = jest
      .fn<Promise<number>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(7);
    const once = loadOnce(load);
    // Both callers hold the same rejected promise. `loadOnce` has dropped it by the time they see
    // the failure, so the next pair starts a second load.
    await expect(Promise.all([once(), once()])).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledTimes(1);
    await expect(Promise.all([once(), once()])).resolves.toEqual([7, 7]);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazyPart', () => {
  test('draws the fallback until the part is loaded, then the part', async () => {
    const part = lazyPart(flakyLoader(0), <Text>loading</Text>);
    render(<Host part={part} />);
    expect(screen.getByText('loading')).toBeTruthy();
    expect(await screen.findByText('the part')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });

  test('a part loaded ahead is there at the first draw', async () => {
    const part = lazyPart(flakyLoader(0));
    // `Component` takes the loaded part as its initial state, so the synchronous query below needs
    // no waiting.
    await part.preload();
    render(<Host part={part} />);
    expect(screen.getByText('the part')).toBeTruthy();
  });

  test('tries again a second later when a load fails', async () => {
    // One failure fewer than there are attempts: with 3 attempts, two fail and the last one
    // succeeds.
    const load = flakyLoader(LAZY_PART_ATTEMPTS - 1);
    render(<Host part={lazyPart(load)} />);
    for (let attempt = 1; attempt < LAZY_PART_ATTEMPTS; attempt++) {
      // Lets the rejected load settle first; its retry timer has to exist before the clock is
      // moved past it.
      await act(async () => {});
      expect(screen.queryByText('the part')).toBeNull();
      await act(async () => jest.advanceTimersByTime(LAZY_PART_RETRY_MS));
    }
    expect(await screen.findByText('the part')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(LAZY_PART_ATTEMPTS);
  });

  test('after the last failed attempt the failure reaches the error boundary', async () => {
    // React reports errors caught by a boundary through console.error, which would clutter the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const load = flakyLoader(LAZY_PART_ATTEMPTS);
    render(
      <Boundary>
        <Host part={lazyPart(load)} />
      </Boundary>,
    );
    for (let attempt = 1; attempt < LAZY_PART_ATTEMPTS; attempt++) {
      await act(async () => jest.advanceTimersByTime(LAZY_PART_RETRY_MS));
    }
    expect(await screen.findByText('fallback: chunk not fetched')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(LAZY_PART_ATTEMPTS);
  });
});
