import * as Font from 'expo-font';

import { WEB_ICON_FONTS } from '@/ui/controls/webIconFonts';

/**
 * The second icon font the login screen draws with (the phone field's glyph and the select's
 * chevron), fetched as soon as the first one is loaded, while the holders and the login screen
 * are drawn, instead of once the screen is up, so that the screen does not draw its icons a
 * second time as it settles. Not waited for: a font that fails here is loaded again by the
 * glyphs that need it.
 */
const FIRST_SCREEN_FONTS = { material: WEB_ICON_FONTS.MaterialIcons };

export function preloadFirstScreenFonts(): void {
  Font.loadAsync(FIRST_SCREEN_FONTS).catch(() => undefined);
}
