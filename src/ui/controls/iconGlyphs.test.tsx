/*
 * Guards the glyph table from two sides. The first test scans the source text for icon tags and
 * compares the names found there with the table, in both directions. The second renders each table
 * entry through the phone icon, the web icon and an icon built on the complete sets, and expects
 * identical output. The table is flattened once into a list that both tests share.
 */
import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';
import fs from 'node:fs';
import path from 'node:path';

// The kit's icon as the phones have it.
import { Icon as PhoneIcon } from '@/ui';

import { renderWithProviders } from '@/test/renderWithProviders';
import { Icon as WebIcon } from './Icon.web';
import { createIcon } from './IconBase';
import { ICON_GLYPHS, type IconProps } from './iconGlyphs';

/** The icon over the sets' own components, with their whole glyph maps: the yardstick. */
const FullIcon = createIcon({
  MaterialCommunityIcons,
  MaterialIcons,
  FontAwesome,
  FontAwesome5,
  Ionicons,
  Entypo,
});

const SRC = path.resolve(__dirname, '../..');

// The fonts must be loaded before anything renders: an icon whose font is missing draws empty
// text, and the glyph comparison needs the character itself.
beforeAll(() =>
  Font.loadAsync({
    ...MaterialCommunityIcons.font,
    ...MaterialIcons.font,
    ...FontAwesome.font,
    ...FontAwesome5.font,
    ...Ionicons.font,
    ...Entypo.font,
  }),
);

/**
 * One entry per glyph: `close` becomes the set "MaterialCommunityIcons", the name "close" and the
 * code point 0xf0156.
 */
const tableGlyphs = Object.entries(ICON_GLYPHS).flatMap(([set, glyphs]) =>
  Object.entries(glyphs).map(([name, codePoint]) => ({
    glyph: { as: set, name } as IconProps,
    codePoint,
  })),
);

const appSources = (dir: string): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    // Test folders and test files are left out, so a glyph named only in a test does not count as
    // used by the app.
    if (entry.isDirectory()) return entry.name === 'test' ? [] : appSources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });

/** The attributes of a JSX opening tag that starts at `from`, up to its closing `>`. */
function tagAttributes(source: string, from: number): string {
  // Counts open braces, so that the `>` of an arrow function in `onPress={() => go()}` does not
  // end the tag.
  let depth = 0;
  for (let i = from; i < source.length; i += 1) {
    const c = source[i];
    if (c === '{') depth += 1;
    else if (c === '}') depth -= 1;
    else if (c === '>' && depth === 0) return source.slice(from, i);
  }
  return source.slice(from);
}

/** Every glyph the app's sources name in an `Icon` or `PressableIcon` tag, as "Set name". */
function glyphsNamedInSources(): { glyphs: Set<string>; unreadable: string[] } {
  const glyphs = new Set<string>();
  const unreadable: string[] = [];
  for (const file of appSources(SRC)) {
    const source = fs.readFileSync(file, 'utf8');
    // The word boundary keeps longer names that begin with "Icon", such as `IconBase`, from
    // matching.
    for (const tag of source.matchAll(/<(?:Icon|PressableIcon)\b/g)) {
      const attributes = tagAttributes(source, tag.index + tag[0].length);
      const set = /\bas="([^"]+)"/.exec(attributes)?.[1];
      const name = /\b(?:name|iconName)="([^"]+)"/.exec(attributes)?.[1];
      // Both set and name must be quoted literals to count. A tag with `name={glyph}` is reported
      // as unreadable, while one with neither attribute is passed over.
      if (set && name) glyphs.add(`${set} ${name}`);
      else if (/\bas=|\b(?:name|iconName)=/.test(attributes)) {
        unreadable.push(`${path.relative(SRC, file)}: <${tag[0].slice(1)}${attributes}>`);
      }
    }
  }
  return { glyphs, unreadable };
}

describe('icon glyph table', () => {
  it('holds exactly the glyphs the app names, each by a set and name written out', () => {
    const { glyphs, unreadable } = glyphsNamedInSources();
    expect(unreadable).toEqual([]);
    const listed = tableGlyphs.map(({ glyph }) => `${glyph.as} ${glyph.name}`);
    // The first check finds glyphs used but not listed, the second finds listed glyphs that no tag
    // names any more.
    expect([...glyphs].filter((g) => !listed.includes(g))).toEqual([]);
    expect(listed.filter((g) => !glyphs.has(g))).toEqual([]);
  });

  it.each(tableGlyphs)(
    'the phone and web subsets draw $glyph.as $glyph.name as the full icon set does',
    ({ glyph, codePoint }) => {
      const props = { ...glyph, size: 24, color: 'white', accessibilityLabel: 'glyph' } as const;
      const full = renderWithProviders(<FullIcon {...props} />);
      // The full set draws the table's code point (a name it does not know draws "?").
      expect(full.getByLabelText('glyph')).toHaveTextContent(String.fromCodePoint(codePoint));
      // Compares the whole rendered tree, so a difference in style or props fails as well as a
      // wrong character.
      expect(renderWithProviders(<PhoneIcon {...props} />).toJSON()).toEqual(full.toJSON());
      expect(renderWithProviders(<WebIcon {...props} />).toJSON()).toEqual(full.toJSON());
    },
  );
});
