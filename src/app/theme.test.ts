/*
 * Checks the colours, button defaults and spacing of the app's day theme, then the readability of
 * its night theme. Day tokens go through the shared test resolver, while the night cases build
 * their own resolver from the night theme, so one token name gives a different colour in each. The
 * last test ties the two together: building the night theme must leave the day scales alone, and
 * the phone's scheme must pick the right one.
 */
import { nightTheme, space, theme, themeFor, veltmarPalette } from '@/app/theme';
import { dayColor as color } from '@/test/themeColors';
import {
  contrastRatio,
  createThemeHelpers,
  defaultTheme,
  parseColor,
  readableStep,
  resolveColor,
  type UiColorToken,
} from '@/ui';

describe('app theme colours', () => {
  it.each([
    ['primary.400', '#094435'],
    ['primary.50', 'rgba(9, 68, 53, 0.15)'],
    ['primary.300', '#0d614c'],
    ['brand.50', '#12896b'],
    ['secondary.900', '#000000'],
    ['primary.400:alpha.10', 'rgba(9, 68, 53, 0.1)'],
    ['primary.400:alpha.20', 'rgba(9, 68, 53, 0.2)'],
    // An rgba step takes the new opacity in place of its own.
    ['primary.50:alpha.10', 'rgba(9, 68, 53, 0.1)'],
    ['white:alpha.50', 'rgba(255, 255, 255, 0.5)'],
    ['white', '#FFFFFF'],
    ['darkText', '#1E222F'],
    ['darkTextSecondary', '#414B57'],
    ['lightText', '#FFFFFF'],
    ['error.main', '#DB4444'],
    ['success.light', '#F5FBF5'],
    ['info.main', '#0284c7'],
  ] satisfies [Parameters<typeof color>[0], string][])('%s is %s', (token, expected) => {
    expect(color(token)).toBe(expected);
  });

  it('draws primary 50 in the hue of primary 400 at 15 % opacity', () => {
    // Compared as parsed channels, because one step is written as rgba and the other as hex:
    // #094435 is 9, 68, 53.
    expect(parseColor(color('primary.50'))).toEqual({ r: 9, g: 68, b: 53, a: 0.15 });
    expect(parseColor(color('primary.400'))).toEqual({ r: 9, g: 68, b: 53, a: 1 });
  });

  it.each([
    'secondary.800',
    'primary.401',
    'primary',
    'primary.400:alpha.12',
    'primary.400:beta.10',
    'primary.400:alpha.10:alpha.20',
    'mauve.400',
    'white.100',
    '',
  ])('refuses the unknown colour "%s"', (token) => {
    // Takes a plain string, so misspelt tokens get past the compiler and reach the run-time check.
    // The pattern accepts either message, as some cases have a wrong name or step and others a
    // wrong opacity.
    expect(() => resolveColor(theme, token)).toThrow(/Unknown (colour|opacity)/);
  });

  // Each line is checked twice: the type check fails if the marked call compiles, and the test
  // fails if it does not throw.
  it('rejects unknown literal tokens at compile time', () => {
    // @ts-expect-error the secondary scale has no step 800
    expect(() => color('secondary.800')).toThrow();
    // @ts-expect-error no such step
    expect(() => color('primary.401')).toThrow();
    // @ts-expect-error no such opacity step
    expect(() => color('primary.400:alpha.12')).toThrow();
  });

  it('keeps the kit steps beside the palette steps of the same scale', () => {
    // The palette is spread last, so it wins where both name a step, and the kit's other steps
    // remain.
    expect(theme.colors.error).toEqual({ ...defaultTheme.colors.error, ...veltmarPalette.error });
    expect(color('error.500')).toBe(defaultTheme.colors.error[500]);
    expect(color('warning.100')).toBe(defaultTheme.colors.warning[100]);
    // Scales the palette does not name stay as the kit has them.
    expect(theme.colors.muted).toEqual(defaultTheme.colors.muted);
    expect(theme.colors.indigo).toEqual(defaultTheme.colors.indigo);
    // The palette's own steps replace the kit's.
    expect(color('primary.500')).toBe('#083c2f');
    // The palette's 50 to 700 make eight and 900 the ninth; an 800 merged in from the kit would
    // make ten.
    expect(Object.keys(theme.colors.secondary)).toHaveLength(9);
  });

  it('styles buttons and the colour mode as the app wants', () => {
    expect(theme.components.Button.defaultProps).toMatchObject({
      colorScheme: 'primary',
      variant: 'solid',
      _text: { color: 'white', fontWeight: 500, fontSize: 16 },
    });
    expect(theme.config.initialColorMode).toBe('light');
  });

  it('measures spacing in steps of 4 px', () => {
    // Half steps count too: 0.5 gives 2 px, and 14 gives 56.
    expect([space(1), space(4), space(0.5), space(14)]).toEqual([4, 16, 2, 56]);
    expect(theme.space[1]).toBe(4);
  });
});

describe('night theme', () => {
  const night = createThemeHelpers(nightTheme()).color;

  it.each([
    { pair: 'text on the screen', text: 'darkText', ground: 'background', minimum: 4.5 },
    { pair: 'text on a card', text: 'darkText', ground: 'surface', minimum: 4.5 },
    {
      pair: 'secondary text on a card',
      text: 'darkTextSecondary',
      ground: 'surface',
      minimum: 4.5,
    },
    { pair: 'labels in muted 700', text: 'muted.700', ground: 'background', minimum: 4.5 },
    {
      pair: 'outline buttons in primary 400',
      text: 'primary.400',
      ground: 'background',
      minimum: 4.5,
    },
    { pair: 'validation messages', text: 'red.600', ground: 'background', minimum: 4.5 },
    { pair: 'the login notice', text: 'warning.700', ground: 'warning.100', minimum: 4.5 },
    { pair: 'map ring labels', text: 'gray.600', ground: 'gray.100', minimum: 4.5 },
    { pair: 'full-screen notices', text: 'white', ground: 'primary.500', minimum: 4.5 },
    { pair: 'input frames', text: 'muted.400', ground: 'surface', minimum: 3 },
  ] satisfies { pair: string; text: UiColorToken; ground: UiColorToken; minimum: number }[])(
    '$pair read at $minimum:1',
    ({ text, ground, minimum }) => {
      // Both colours come from the night resolver, so changing either the text or the ground in
      // the night palette can break a pair. Text needs 4.5, while input frames need only 3.
      expect(contrastRatio(night(text), night(ground))).toBeGreaterThanOrEqual(minimum);
    },
  );

  it('puts solid buttons on a step under which white reads, and keeps the day scales', () => {
    // Starts at 400, which is a light green at night (#6FCFB2) on which white is hard to read, so
    // the step returned has to be another one.
    const step = readableStep(nightTheme(), 'primary', { from: 400 });
    expect(
      contrastRatio(night('white'), night(`primary.${step}` as UiColorToken)),
    ).toBeGreaterThanOrEqual(4.5);
    // Read after the night theme was built: extending must not write into the day theme it starts
    // from.
    expect(theme.colors.primary[400]).toBe('#094435');
    expect(nightTheme().config.initialColorMode).toBe('dark');
    // Compares identity, not content: the night theme is built once, and `useIsNight` relies on
    // getting that same object.
    expect(themeFor('dark')).toBe(nightTheme());
    expect([themeFor('light'), themeFor(null), themeFor('unspecified')]).toEqual([
      theme,
      theme,
      theme,
    ]);
  });
});
