import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { createIcon, type GlyphComponent } from './IconBase';
import type { IconSetName } from './iconGlyphs';

export type { IconGlyphName, IconProps, IconSetName } from './iconGlyphs';

// The sets' own components, with their whole glyph maps. The web build has its own subset.
const ICON_SETS = {
  MaterialCommunityIcons,
  MaterialIcons,
  FontAwesome,
  FontAwesome5,
  Ionicons,
  Entypo,
} as unknown as Record<IconSetName, GlyphComponent>;

export const Icon = createIcon(ICON_SETS);
