import type { IconSetName } from './iconGlyphs';

/** Where the icon package keeps the sets' whole fonts. */
export const ICON_PACKAGE_FONTS = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

/**
 * The font file of each icon set, by the name the icon package gives it. The browser build
 * fetches each one cut to the glyphs of `ICON_GLYPHS`, from `assets/fonts/web/` under the same
 * name (`scripts/generateWebIconFonts.ts` cuts them again); phones carry the package's whole fonts.
 * FontAwesome 5 is drawn with its solid font.
 */
export const ICON_FONT_FILES: Record<IconSetName, string> = {
  MaterialCommunityIcons: 'MaterialCommunityIcons.ttf',
  MaterialIcons: 'MaterialIcons.ttf',
  FontAwesome: 'FontAwesome.ttf',
  Ionicons: 'Ionicons.ttf',
  Entypo: 'Entypo.ttf',
  FontAwesome5: 'FontAwesome5_Solid.ttf',
};

export const WEB_ICON_FONT_DIR = 'assets/fonts/web';
