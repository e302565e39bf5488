import type { IconSetName } from './iconGlyphs';

/**
 * The icon fonts the browser build fetches: each set's font cut to the glyphs the app draws
 * (`webIconFontFiles.ts`), a kilobyte or so each instead of 65 KB to 1.3 MB. The login screen
 * waits for the FontAwesome one.
 */
export const WEB_ICON_FONTS: Record<IconSetName, number> = {
  MaterialCommunityIcons: require('../../../assets/fonts/web/MaterialCommunityIcons.ttf'),
  MaterialIcons: require('../../../assets/fonts/web/MaterialIcons.ttf'),
  FontAwesome: require('../../../assets/fonts/web/FontAwesome.ttf'),
  Ionicons: require('../../../assets/fonts/web/Ionicons.ttf'),
  Entypo: require('../../../assets/fonts/web/Entypo.ttf'),
  FontAwesome5: require('../../../assets/fonts/web/FontAwesome5_Solid.ttf'),
};
