import type { TextStyle } from 'react-native';

import type { FontSize, FontWeight, Theme } from '../theme/types';

/** The font weight of a name ("medium") or number (500) as React Native takes it ("500"). */
export function fontWeightStyle(theme: Theme, weight: FontWeight): TextStyle['fontWeight'] {
  const numeric = typeof weight === 'number' ? weight : theme.fontWeights[weight];
  return String(numeric) as TextStyle['fontWeight'];
}

/** Pixels of a font size name ("md") or a number of pixels. */
export function fontSizeStyle(theme: Theme, size: FontSize | number): number {
  return typeof size === 'number' ? size : theme.fontSizes[size];
}
