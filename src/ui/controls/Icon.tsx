import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

import { createIcon, type GlyphComponent } from './IconBase';
import type { IconSetName } from './iconGlyphs';
import { SINGLE_FONT_ICON_SETS } from './iconSubsets';

export type { IconGlyphName, IconProps, IconSetName } from './iconGlyphs';

// The single-font sets over the glyphs the app draws, as on the web; FontAwesome 5, whose
// component picks one of three fonts by style, is the set's own.
const ICON_SETS = {
  ...SINGLE_FONT_ICON_SETS,
  FontAwesome5,
} as unknown as Record<IconSetName, GlyphComponent>;

export const Icon = createIcon(ICON_SETS);
