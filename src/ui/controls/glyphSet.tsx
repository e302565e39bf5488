import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { Text, type TextStyle } from 'react-native';

import type { GlyphComponent } from './IconBase';

/**
 * An icon set's component over a table of glyphs: what `@expo/vector-icons` makes of a glyph map,
 * font name and font file, drawn the same way (the glyph as text in the set's font, nothing until
 * the font is loaded), without the package's image and button helpers in the web's first script.
 */
export function glyphSet(
  glyphs: Record<string, number>,
  fontFamily: string,
  fontFile: number,
  fontStyle: TextStyle = {},
): GlyphComponent & { font: Record<string, number> } {
  const font = { [fontFamily]: fontFile };
  const Glyph: GlyphComponent = ({ name, size, color, style, children, ...props }) => {
    const [isFontLoaded, setFontLoaded] = useState(() => Font.isLoaded(fontFamily));
    useEffect(() => {
      if (isFontLoaded) return;
      let isMounted = true;
      // A font that fails to load leaves the place empty, as the sets' own components do.
      Font.loadAsync(font).then(
        () => isMounted && setFontLoaded(true),
        () => undefined,
      );
      return () => {
        isMounted = false;
      };
    }, [isFontLoaded]);
    if (!isFontLoaded) return <Text />;
    const codePoint = glyphs[name];
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...props}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily, fontWeight: 'normal', fontStyle: 'normal' },
          fontStyle,
        ]}
      >
        {codePoint === undefined ? '?' : String.fromCodePoint(codePoint)}
        {children}
      </Text>
    );
  };
  return Object.assign(Glyph, { font });
}
