/*
 * Makes the splash hold and the font load fail in turn and together, and checks that the hook
 * still ends up ready and that each failure reaches console.warn. Both library calls are mocks
 * whose results a case queues before it renders the hook, as the loading starts on mount.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';

import { ICON_FONT, useCachedResources } from './useCachedResources';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

const holdSplash = jest.mocked(SplashScreen.preventAutoHideAsync);
const loadFont = jest.mocked(Font.loadAsync);
let warn: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // mockReset also drops the default result, so the resolving one is put back: the font case
  // queues nothing for the splash screen and relies on it.
  holdSplash.mockReset().mockResolvedValue(true);
  loadFont.mockReset();
  warn.mockRestore();
});

describe('useCachedResources', () => {
  it.each([
    ['the splash screen cannot be held', 'splash'],
    ['the icon font cannot be loaded', 'font'],
    ['both fail', 'both'],
  ] as const)('when %s, the other step still runs and the app goes on', async (_case, failing) => {
    const splashFault = new Error('no splash screen');
    const fontFault = new Error('no font');
    if (failing !== 'font') holdSplash.mockRejectedValueOnce(splashFault);
    if (failing === 'splash') loadFont.mockResolvedValueOnce(undefined);
    else loadFont.mockRejectedValueOnce(fontFault);

    const { result } = renderHook(() => useCachedResources());
    expect(result.current).toBe(false);
    await waitFor(() => expect(result.current).toBe(true));

    expect(holdSplash).toHaveBeenCalledTimes(1);
    expect(loadFont).toHaveBeenCalledWith(ICON_FONT);
    // Compares the first argument of each warning in call order, so the case where both fail also
    // shows that the splash step comes before the font step.
    expect(warn.mock.calls.map(([error]) => error)).toEqual(
      failing === 'both'
        ? [splashFault, fontFault]
        : [failing === 'splash' ? splashFault : fontFault],
    );
  });
});
