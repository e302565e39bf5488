/*
 * Renders the whole app with a replaced `useColorScheme` and checks that the sign-in screen's text
 * and background follow the phone's setting, both at start and when it changes while the app is
 * open.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, type ColorSchemeName } from 'react-native';

import { nightPalette } from '@/app/theme';
import { renderWholeApp } from '@/test/wholeApp';
import { wireServer } from '@/test/wireServer';
import { ENTranslations as en } from '@/translations/en';

jest.mock('axios', () => jest.requireActual('@/test/wireServer').axiosWithWireServer());

// The phone's colour setting as `useColorScheme` reports it, with its change events.
const mockPhoneScheme = { current: 'light' as ColorSchemeName, listeners: new Set<() => void>() };
// The factory runs while the imports load, before `mockPhoneScheme` is initialised, so only the
// inner functions touch that object. Its `mock` prefix is what lets Jest's hoisting accept the
// outside reference.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const useColorScheme = () =>
    useSyncExternalStore(
      (onChange: () => void) => {
        mockPhoneScheme.listeners.add(onChange);
        return () => mockPhoneScheme.listeners.delete(onChange);
      },
      () => mockPhoneScheme.current,
    );
  return { __esModule: true, default: useColorScheme };
});

beforeEach(() => {
  wireServer.reset();
  mockPhoneScheme.current = 'light';
});

const setPhoneScheme = (next: ColorSchemeName) =>
  act(() => {
    // The value changes before the listeners run, because `useSyncExternalStore` reads the
    // snapshot again when notified and skips the render if it is unchanged.
    mockPhoneScheme.current = next;
    mockPhoneScheme.listeners.forEach((listener) => listener());
  });

/** The background drawn behind a text: the first ancestor that paints one. */
function groundOf(text: string): string | undefined {
  // The search starts at the parent, so a background on the matched text node itself is not
  // counted; `undefined` means that no ancestor sets one.
  let node = screen.getByText(text).parent;
  while (node) {
    const { backgroundColor } = StyleSheet.flatten(node.props.style ?? {}) as {
      backgroundColor?: string;
    };
    if (backgroundColor !== undefined) return backgroundColor;
    node = node.parent;
  }
  return undefined;
}

describe('night mode', () => {
  it('draws the sign-in screen dark while the phone is in dark mode, and light again after', async () => {
    mockPhoneScheme.current = 'dark';
    renderWholeApp();
    const heading = await screen.findByText(en.login.headingText);
    expect(heading).toHaveStyle({ color: nightPalette.darkText });
    expect(groundOf(en.login.headingText)).toBe(nightPalette.background);

    setPhoneScheme('light');
    expect(screen.getByText(en.login.headingText)).toHaveStyle({ color: '#1E222F' });
    expect(groundOf(en.login.headingText)).toBe('#FFFFFF');
  });
});
