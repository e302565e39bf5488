import { WEB_ICON_FONTS } from '@/ui/controls/webIconFonts';

/**
 * The FontAwesome icon font under the set's own family name: in the browser, cut to the glyphs
 * the app draws, so that the first screen waits for a kilobyte instead of 165 KB.
 */
export const ICON_FONT = { FontAwesome: WEB_ICON_FONTS.FontAwesome };
