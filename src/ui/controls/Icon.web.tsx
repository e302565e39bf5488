import createIconSet from '@expo/vector-icons/createIconSet';
import { Platform } from 'react-native';

import { createIcon, type GlyphComponent } from './IconBase';
import { ICON_GLYPHS, type IconSetName } from './iconGlyphs';
import { SINGLE_FONT_ICON_SETS } from './iconSubsets';

export type { IconGlyphName, IconProps, IconSetName } from './iconGlyphs';

/**
 * The icon sets over only the glyphs the app draws, with the sets' own fonts and font names, so
 * the web build leaves out the sets' whole glyph maps. FontAwesome 5 draws its solid glyphs with
 * its solid font.
 */
const ICON_SETS = {
  ...SINGLE_FONT_ICON_SETS,
  FontAwesome5: createIconSet(
    ICON_GLYPHS.FontAwesome5,
    'FontAwesome5Free-Solid',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
    Platform.select({ ios: { fontWeight: '700' }, default: {} }),
  ),
} as unknown as Record<IconSetName, GlyphComponent>;

export const Icon = createIcon(ICON_SETS);
