import { Platform } from 'react-native';

import { createIcon, type IconSets } from './IconBase';
import { glyphSet } from './glyphSet';
import { ICON_GLYPHS } from './iconGlyphs';
import { WEB_ICON_FONTS } from './webIconFonts';

export type { IconGlyphName, IconProps, IconSetName } from './iconGlyphs';

/**
 * The icon sets over only the glyphs the app draws, with the sets' fonts cut to those glyphs
 * (`webIconFonts.ts`) and the sets' own font names, so the web build leaves out the sets' whole
 * glyph maps, their whole fonts and the icon package's components.
 * FontAwesome 5 draws its solid glyphs with its solid font.
 */
const ICON_SETS: IconSets = {
  MaterialCommunityIcons: glyphSet(
    ICON_GLYPHS.MaterialCommunityIcons,
    'material-community',
    WEB_ICON_FONTS.MaterialCommunityIcons,
  ),
  MaterialIcons: glyphSet(ICON_GLYPHS.MaterialIcons, 'material', WEB_ICON_FONTS.MaterialIcons),
  FontAwesome: glyphSet(ICON_GLYPHS.FontAwesome, 'FontAwesome', WEB_ICON_FONTS.FontAwesome),
  Ionicons: glyphSet(ICON_GLYPHS.Ionicons, 'ionicons', WEB_ICON_FONTS.Ionicons),
  Entypo: glyphSet(ICON_GLYPHS.Entypo, 'entypo', WEB_ICON_FONTS.Entypo),
  FontAwesome5: glyphSet(
    ICON_GLYPHS.FontAwesome5,
    'FontAwesome5Free-Solid',
    WEB_ICON_FONTS.FontAwesome5,
    Platform.select({ ios: { fontWeight: '700' }, default: {} }),
  ),
};

export const Icon = createIcon(ICON_SETS);
