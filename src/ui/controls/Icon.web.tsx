import { Platform } from 'react-native';

import { createIcon, type GlyphComponent } from './IconBase';
import { glyphSet } from './glyphSet';
import { ICON_GLYPHS, type IconSetName } from './iconGlyphs';

export type { IconGlyphName, IconProps, IconSetName } from './iconGlyphs';

/**
 * The icon sets over only the glyphs the app draws, with the sets' own fonts and font names, so
 * the web build leaves out the sets' whole glyph maps and the icon package's components.
 * FontAwesome 5 draws its solid glyphs with its solid font.
 */
const ICON_SETS: Record<IconSetName, GlyphComponent> = {
  MaterialCommunityIcons: glyphSet(
    ICON_GLYPHS.MaterialCommunityIcons,
    'material-community',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  ),
  MaterialIcons: glyphSet(
    ICON_GLYPHS.MaterialIcons,
    'material',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  ),
  FontAwesome: glyphSet(
    ICON_GLYPHS.FontAwesome,
    'FontAwesome',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
  ),
  Ionicons: glyphSet(
    ICON_GLYPHS.Ionicons,
    'ionicons',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  ),
  Entypo: glyphSet(
    ICON_GLYPHS.Entypo,
    'entypo',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf'),
  ),
  FontAwesome5: glyphSet(
    ICON_GLYPHS.FontAwesome5,
    'FontAwesome5Free-Solid',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
    Platform.select({ ios: { fontWeight: '700' }, default: {} }),
  ),
};

export const Icon = createIcon(ICON_SETS);
