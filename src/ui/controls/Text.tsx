/*
 * Renders native text with theme names resolved to real style values. A context tells each text
 * whether it sits inside another one: an outermost text fills in the default colour and size, a
 * nested one leaves them unset. The caller's `style` comes last and so wins over both.
 */
import { createContext, useContext } from 'react';
import {
  Text as NativeText,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import { useThemeHelpers } from '../provider/ThemeContext';
import type { UiColorToken } from '../theme/themeRegistry';
import type { FontSize, FontWeight } from '../theme/types';

import { fontSizeStyle, fontWeightStyle } from './fontStyle';

export type TextProps = NativeTextProps & {
  color?: UiColorToken;
  fontSize?: FontSize;
  bold?: boolean;
  fontWeight?: FontWeight;
  textAlign?: TextStyle['textAlign'];
};

// Text inside text inherits its parent's colour and size instead of taking the defaults.
const NestedTextContext = createContext(false);

/** Text in the theme's colours and sizes; "darkText" at size "md" unless told otherwise. */
export function Text({ color, fontSize, bold, fontWeight, textAlign, style, ...props }: TextProps) {
  const { theme, color: resolve } = useThemeHelpers();
  const isNested = useContext(NestedTextContext);
  // An explicit `fontWeight` beats `bold`.
  const weight = fontWeight ?? (bold ? 'bold' : undefined);
  // Colour and size are decided separately: nested text given only a colour still inherits its
  // size.
  const textStyle: TextStyle = {
    color: color ? resolve(color) : isNested ? undefined : resolve('darkText'),
    fontSize: fontSize ? fontSizeStyle(theme, fontSize) : isNested ? undefined : theme.fontSizes.md,
    fontWeight: weight ? fontWeightStyle(theme, weight) : undefined,
    textAlign,
  };
  return (
    <NestedTextContext.Provider value>
      <NativeText {...props} style={[stripUndefined(textStyle), style]} />
    </NestedTextContext.Provider>
  );
}

/**
 * Drops unset keys; nested text with only `bold` ends up with just `fontWeight`.
 */
const stripUndefined = (style: TextStyle): TextStyle =>
  Object.fromEntries(Object.entries(style).filter(([, value]) => value !== undefined));
