import { MaterialIcons } from '@expo/vector-icons';

/** Loads the glyph font of the kit's own icons up front, so no icon redraws after a test. */
export const loadKitIconFont = () => MaterialIcons.loadFont();
