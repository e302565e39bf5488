import { createContext, useContext } from 'react';
import {
  Text as NativeText,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import { helpersFor, useTheme } from '../provider/ThemeContext';
import type { UiColorToken } from '../theme/themeRegistry';
import { perThemeCache } from '../theme/perThemeCache';
import type { FontSize, FontWeight, Theme } from '../theme/types';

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

type Look = {
  color: UiColorToken | undefined;
  fontSize: FontSize | undefined;
  weight: FontWeight | undefined;
  textAlign: TextStyle['textAlign'];
  isNested: boolean;
};

function lookStyle(
  theme: Theme,
  { color, fontSize, weight, textAlign, isNested }: Look,
): TextStyle {
  const resolve = helpersFor(theme).color;
  const style: TextStyle = {
    color: color ? resolve(color) : isNested ? undefined : resolve('darkText'),
    fontSize: fontSize ? fontSizeStyle(theme, fontSize) : isNested ? undefined : theme.fontSizes.md,
    fontWeight: weight ? fontWeightStyle(theme, weight) : undefined,
    textAlign,
  };
  return Object.fromEntries(
    Object.entries(style).filter(([, value]) => value !== undefined),
  ) as TextStyle;
}

// A screen draws the same few looks again and again: each is worked out once per theme.
const lookStyles = perThemeCache<TextStyle>();

const cachedLookStyle = (theme: Theme, look: Look): TextStyle =>
  lookStyles(
    theme,
    `${look.color}|${look.fontSize}|${look.weight}|${look.textAlign}|${look.isNested}`,
    () => lookStyle(theme, look),
  );

/** Text in the theme's colours and sizes; "darkText" at size "md" unless told otherwise. */
export function Text({ color, fontSize, bold, fontWeight, textAlign, style, ...props }: TextProps) {
  const theme = useTheme();
  const isNested = useContext(NestedTextContext);
  const weight = fontWeight ?? (bold ? 'bold' : undefined);
  const textStyle = cachedLookStyle(theme, { color, fontSize, weight, textAlign, isNested });
  return (
    <NestedTextContext.Provider value>
      <NativeText {...props} style={[textStyle, style]} />
    </NestedTextContext.Provider>
  );
}
