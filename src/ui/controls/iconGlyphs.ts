import type { StyleProp, TextStyle } from 'react-native';

import type { UiColorToken } from '../theme/themeRegistry';

/**
 * Every glyph the app draws, by icon set and name, with its code point in the set's font. Icons
 * take their names from here, so a glyph missing from this table is a type error; the web build
 * carries only these code points instead of the sets' whole glyph maps. A new glyph goes here
 * with the code point its set's glyph map gives it.
 */
export const ICON_GLYPHS = {
  MaterialCommunityIcons: {
    close: 0xf0156,
    'road-variant': 0xf0462,
    'car-brake-alert': 0xf0c48,
  },
  MaterialIcons: {
    warning: 0xe002,
    logout: 0xe9ba,
    'chevron-right': 0xe5cc,
    phone: 0xe0cd,
  },
  FontAwesome: {
    user: 0xf007,
    'user-circle-o': 0xf2be,
  },
  /** Solid glyphs only: the web build draws this set with the solid font. */
  FontAwesome5: {
    truck: 0xf0d1,
  },
  Ionicons: {
    'log-out': 0xf3d0,
    'help-circle-outline': 0xf37e,
  },
  Entypo: {
    'chevron-down': 0xf141,
    'chevron-left': 0xf142,
  },
} as const satisfies Record<string, Record<string, number>>;

export type IconSetName = keyof typeof ICON_GLYPHS;

/** The names of the glyphs the app draws from one set (from any of several, for several). */
export type IconGlyphName<Set extends IconSetName> = Set extends IconSetName
  ? keyof (typeof ICON_GLYPHS)[Set] & string
  : never;

/** A glyph of one of the icon sets, by set and name ("MaterialCommunityIcons", "close"). */
export type IconProps = {
  [Set in IconSetName]: { as: Set; name: IconGlyphName<Set> };
}[IconSetName] & {
  /** Pixels; 20 unless told otherwise. */
  size?: number;
  color?: UiColorToken;
  /** A glyph with a label is announced as an image; without one it is decoration. */
  accessibilityLabel?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};
