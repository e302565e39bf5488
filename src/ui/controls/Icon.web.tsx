import createIconSet from '@expo/vector-icons/createIconSet';
import { Platform } from 'react-native';

import { createIcon, type GlyphComponent } from './IconBase';
import { ICON_GLYPHS, type IconSetName } from './iconGlyphs';

export type { IconGlyphName, IconProps, IconSetName } from './iconGlyphs';

/**
 * The icon sets over only the glyphs the app draws, with the sets' own fonts and font names, so
 * the web build leaves out the sets' whole glyph maps. FontAwesome 5 draws its solid glyphs with
 * its solid font.
 */
const ICON_SETS = {
  MaterialCommunityIcons: createIconSet(
    ICON_GLYPHS.MaterialCommunityIcons,
    'material-community',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  ),
  MaterialIcons: createIconSet(
    ICON_GLYPHS.MaterialIcons,
    'material',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  ),
  FontAwesome: createIconSet(
    ICON_GLYPHS.FontAwesome,
    'FontAwesome',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
  ),
  FontAwesome5: createIconSet(
    ICON_GLYPHS.FontAwesome5,
    'FontAwesome5Free-Solid',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
    Platform.select({ ios: { fontWeight: '700' }, default: {} }),
  ),
  Ionicons: createIconSet(
    ICON_GLYPHS.Ionicons,
    'ionicons',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  ),
  Entypo: createIconSet(
    ICON_GLYPHS.Entypo,
    'entypo',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf'),
  ),
} as unknown as Record<IconSetName, GlyphComponent>;

export const Icon = createIcon(ICON_SETS);
