/**
 * `npx tsx scripts/generateWebIconFonts.ts`: cuts each icon set's font to the glyphs the app
 * draws (`ICON_GLYPHS`) for the browser build, which fetches its icon fonts over the network,
 * and writes them to assets/fonts/web/. Run it again after adding a glyph or updating the icon
 * package.
 * The glyphs, their outlines and the fonts' metrics stay as they are in the package's fonts;
 * `webIconFonts.test.ts` fails while a font here lacks a glyph of the table.
 */
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { ICON_GLYPHS, type IconSetName } from '../src/ui/controls/iconGlyphs';
import {
  ICON_FONT_FILES,
  ICON_PACKAGE_FONTS,
  WEB_ICON_FONT_DIR,
} from '../src/ui/controls/webIconFontFiles';

const ROOT = path.resolve(__dirname, '..');

async function main() {
  const packageFonts = path.dirname(require.resolve(`${ICON_PACKAGE_FONTS}/FontAwesome.ttf`));
  fs.mkdirSync(path.join(ROOT, WEB_ICON_FONT_DIR), { recursive: true });
  for (const set of Object.keys(ICON_FONT_FILES) as IconSetName[]) {
    const file = ICON_FONT_FILES[set];
    const whole = fs.readFileSync(path.join(packageFonts, file));
    const glyphs = String.fromCodePoint(...Object.values(ICON_GLYPHS[set]));
    const cut = await subsetFont(whole, glyphs, { targetFormat: 'truetype' });
    fs.writeFileSync(path.join(ROOT, WEB_ICON_FONT_DIR, file), cut);
    console.log(`${file}: ${whole.length} → ${cut.length} bytes`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
