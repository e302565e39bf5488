/*
 * Compares each icon font cut for the browser with the package's whole font of the same file name.
 * Both files are parsed while the tests are being collected, so a missing one fails before any
 * test runs. The comparison covers the outlines and advances of the `ICON_GLYPHS` code points,
 * then the font-wide line metrics.
 */
import fs from 'node:fs';
import path from 'node:path';

import { parse, type Font } from 'opentype.js';

import { ICON_GLYPHS, type IconSetName } from './iconGlyphs';
import { ICON_FONT_FILES, ICON_PACKAGE_FONTS, WEB_ICON_FONT_DIR } from './webIconFontFiles';

const ROOT = path.resolve(__dirname, '..', '..', '..');
const PACKAGE_FONTS = path.dirname(require.resolve(`${ICON_PACKAGE_FONTS}/FontAwesome.ttf`));

function readFont(file: string): Font {
  const bytes = fs.readFileSync(file);
  // A Node Buffer can be a view into a larger shared ArrayBuffer, so only this file's byte range
  // is copied out for the parser.
  return parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

/** What a glyph draws: its outline (at 1000 units to the em) and how far it moves the pen. */
function drawing(font: Font, codePoint: number) {
  // A code point the font lacks yields glyph 0, not an error.
  const glyph = font.charToGlyph(String.fromCodePoint(codePoint));
  return {
    inFont: glyph.index !== 0,
    outline: glyph.getPath(0, 0, 1000).toPathData(2),
    advance: glyph.advanceWidth,
  };
}

/** The figures a line of text holding the glyph is laid out with. */
function lineMetrics(font: Font) {
  const { hhea, os2 } = font.tables as unknown as Record<'hhea' | 'os2', Record<string, number>>;
  // `fsSelection` is masked to bit 7: 0xC0 gives 128, 0x40 gives 0.
  return {
    unitsPerEm: font.unitsPerEm,
    ascender: hhea.ascender,
    descender: hhea.descender,
    lineGap: hhea.lineGap,
    typo: [os2.sTypoAscender, os2.sTypoDescender, os2.sTypoLineGap],
    win: [os2.usWinAscent, os2.usWinDescent],
    useTypoMetrics: (os2.fsSelection ?? 0) & 0x80,
  };
}

describe.each(Object.keys(ICON_FONT_FILES) as IconSetName[])('the browser’s %s font', (set) => {
  const file = ICON_FONT_FILES[set];
  const whole = readFont(path.join(PACKAGE_FONTS, file));
  const cut = readFont(path.join(ROOT, WEB_ICON_FONT_DIR, file));

  it('draws every glyph the app draws from the set exactly as the package’s whole font', () => {
    const glyphs = Object.entries(ICON_GLYPHS[set]) as [string, number][];
    const drawn = (font: Font) =>
      glyphs.map(([name, codePoint]) => ({ name, ...drawing(font, codePoint) }));
    // Without this check, a glyph missing from both fonts would compare as equal.
    expect(drawn(whole).filter((glyph) => !glyph.inFont)).toEqual([]);
    expect(drawn(cut)).toEqual(drawn(whole));
  });

  it('lays the glyphs out on a line as the whole font does', () => {
    expect(lineMetrics(cut)).toEqual(lineMetrics(whole));
  });
});
