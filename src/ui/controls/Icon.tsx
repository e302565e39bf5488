import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

import { createIcon, type IconSets } from './IconBase';
import { SINGLE_FONT_ICON_SETS } from './iconSubsets';

export type { IconGlyphName, IconProps, IconSetName } from './iconGlyphs';

// The single-font sets over the glyphs the app draws, as on the web; FontAwesome 5, whose
// component picks one of three fonts by style, is the set's own.
const ICON_SETS: IconSets = {
  ...SINGLE_FONT_ICON_SETS,
  FontAwesome5,
};

export const Icon = createIcon(ICON_SETS);
