/*
 * Renders the toasts and reads back what was drawn: colours, text settings, the close button and
 * the contrast between layers. Colours are checked as theme shades and also as contrast ratios, so
 * a theme change that makes text hard to read fails here even where the name of the shade still
 * matches. The closing test goes through `toast.show` and therefore mounts the provider first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { StyleSheet } from 'react-native';

import { theme } from '@/app/theme';
import { dayColor as color } from '@/test/themeColors';
import { contrastRatio, toast, UiProvider } from '@/ui';

import { ConvoyStatusToast } from './ConvoyStatusToast';
import { Toast, TOAST_TYPE } from './Toast';
import { TrackingNoticeToast } from './TrackingNoticeToast';

/**
 * Mounts the provider without children, so that what `toast.show` adds is the only content on
 * screen.
 */
const host = () => render(<UiProvider theme={theme}>{null}</UiProvider>);

describe('Toast', () => {
  // Shade 500, or the first darker one on which white reads at 4.5:1.
  it.each([
    { type: TOAST_TYPE.ERROR, shade: 'error.500' },
    { type: TOAST_TYPE.SUCCESS, shade: 'success.600' },
    { type: TOAST_TYPE.WARNING, shade: 'warning.600' },
    { type: TOAST_TYPE.INFO, shade: 'info.600' },
  ] as const)('paints a $type toast in $shade, text in white', ({ type, shade }) => {
    render(<Toast type={type} text="Hello" />);
    expect(screen.getByTestId(`toast-${type}`)).toHaveStyle({ backgroundColor: color(shade) });
    expect(contrastRatio(color(shade), color('white'))).toBeGreaterThanOrEqual(4.5);
    expect(screen.getByRole('alert')).toHaveTextContent('Hello');
    expect(screen.getByText('Hello')).toHaveStyle({ color: color('white') });
  });

  it('is an info toast without close button unless told otherwise', () => {
    render(<Toast text="Hello" />);
    expect(screen.getByTestId('toast-info')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('closes the toast of its id with its close button', () => {
    host();
    act(() => {
      toast.show({ id: 'mine', duration: null, render: () => <Toast id="mine" text="Mine" /> });
      // Without an `id` this toast draws no close button, so the role query below finds exactly
      // one button, that of `mine`.
      toast.show({ id: 'other', duration: null, render: () => <Toast text="Other" /> });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Mine')).toBeNull();
    expect(screen.getByText('Other')).toBeOnTheScreen();
  });
});

describe('ConvoyStatusToast', () => {
  it('shows large bold centred text, and a caller’s text settings replace these whole', () => {
    render(<ConvoyStatusToast type="info" text="Big" />);
    expect(screen.getByText('Big')).toHaveStyle({
      fontSize: theme.fontSizes.xl,
      fontWeight: String(theme.fontWeights.bold) as '700',
      textAlign: 'center',
    });
    expect(screen.queryByRole('button')).toBeNull();

    // The given object takes the place of the default one instead of merging with it: `{
    // textAlign: 'left' }` loses `xl` and bold, and the size falls back to `md`.
    render(<ConvoyStatusToast type="info" text="Plain" textProps={{ textAlign: 'left' }} />);
    expect(screen.getByText('Plain')).toHaveStyle({
      textAlign: 'left',
      fontSize: theme.fontSizes.md,
    });
    expect(screen.getByText('Plain')).not.toHaveStyle({
      fontWeight: String(theme.fontWeights.bold) as '700',
    });
  });
});

describe('the notices with the emergency call button', () => {
  // Climbs from the element itself to the nearest ancestor that sets a background, which is the
  // colour the element is seen on; undefined when none of them sets one.
  const backgroundOf = (element: ReturnType<typeof screen.getByText>) => {
    let node: typeof element | null = element;
    while (node) {
      const { backgroundColor } = StyleSheet.flatten(node.props.style ?? {}) as {
        backgroundColor?: string;
      };
      if (backgroundColor !== undefined) return backgroundColor;
      node = node.parent;
    }
    return undefined;
  };

  it.each([
    { notice: 'offline and SOS pending', type: TOAST_TYPE.ERROR },
    { notice: 'no answer', type: TOAST_TYPE.WARNING },
  ] as const)(
    '$notice: one band colour, a button whose edge and text stand out on it',
    ({ type }) => {
      render(
        <UiProvider theme={theme}>
          <TrackingNoticeToast type={type} text="Notice text" callLabel="Call {number}" />
        </UiProvider>,
      );
      const band = backgroundOf(screen.getByText('Notice text'));
      // The toast's parent must carry the band's colour too, otherwise the notice would show two
      // colours.
      const wrapper = screen.getByTestId(`toast-${type}`).parent;
      expect(StyleSheet.flatten(wrapper?.props.style).backgroundColor).toBe(band);

      const label = screen.getByText('Call 112');
      const button = backgroundOf(label);
      expect(button).toBeDefined();
      // The button's edge only has to stand out as a shape, hence 3:1; text needs 4.5:1, both the
      // label on the button and white on the band.
      expect(contrastRatio(button as string, band as string)).toBeGreaterThanOrEqual(3);
      const textColor = StyleSheet.flatten(label.props.style).color as string;
      expect(contrastRatio(textColor, button as string)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(color('white'), band as string)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
