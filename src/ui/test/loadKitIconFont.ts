import { MaterialIcons } from '@expo/vector-icons';

import { SINGLE_FONT_ICON_SETS } from '../controls/iconSubsets';

/** Loads the glyph font of the kit's own icons up front, so no icon redraws after a test. */
export const loadKitIconFont = () => MaterialIcons.loadFont();

/** The same for the toasts' close glyph. */
export const loadToastIconFont = () =>
  (
    SINGLE_FONT_ICON_SETS.MaterialCommunityIcons as unknown as { loadFont(): Promise<void> }
  ).loadFont();
