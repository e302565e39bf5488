/**
 * The FontAwesome icon font under the set's own family name. Only the font file is taken: the
 * set's component would bring its whole glyph map along.
 */
export const ICON_FONT = {
  FontAwesome: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
};
