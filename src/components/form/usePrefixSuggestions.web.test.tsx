import { act, renderHook } from '@testing-library/react-native';
import * as React from 'react';

import { PRELOAD_AFTER_MS } from '@/lazy/attemptLoad';
import { advance } from '@/test/fakeClock';

import { PREFIX_SUGGESTIONS } from './prefixSuggestions';

type Hook = typeof import('./usePrefixSuggestions.web').usePrefixSuggestions;

/** The browser's hook, whose table of codes is a script of its own, fresh: without the table. */
function freshHook(): Hook {
  let hook!: Hook;
  jest.isolateModules(() => {
    jest.doMock('react', () => React);
    hook = jest.requireActual<{ usePrefixSuggestions: Hook }>(
      './usePrefixSuggestions.web',
    ).usePrefixSuggestions;
  });
  return hook;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the browser’s dialling-code suggestions', () => {
  it('are not loaded while the first screen is drawn, then arrive with the later parts', async () => {
    const { result } = renderHook(freshHook());
    await advance(PRELOAD_AFTER_MS - 100);
    expect(result.current.suggestions).toEqual([]);
    await advance(200);
    expect(result.current.suggestions).toBe(PREFIX_SUGGESTIONS);
  });

  it('load at once when the driver goes to the prefix field', async () => {
    const { result } = renderHook(freshHook());
    await advance(100);
    expect(result.current.suggestions).toEqual([]);
    act(() => result.current.want());
    await advance(50);
    expect(result.current.suggestions).toBe(PREFIX_SUGGESTIONS);
  });
});
