import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { MIN_TARGET_SIZE, Text } from '@/ui';

import { HEADER_EDGE_INSET } from './headerInset';
import { measureTextWidth, whenFontsReady } from './measureTextWidth';

/** The widest part beside the title: two header buttons at the screen edge. */
const SIDE_ROOM = HEADER_EDGE_INSET + 2 * MIN_TARGET_SIZE;
const TITLE_SIZE = 17;
const TITLE_WEIGHT = '600';
/** The smallest a title is drawn to keep its longest word on one line. */
const SMALLEST_TITLE_SIZE = 13;
const ROUNDING_SLACK = 2;

const longestWord = (text: string) =>
  text.split(/\s+/).reduce((longest, word) => (word.length > longest.length ? word : longest), '');

/** The longest word's width at the full size, taken again once the fonts have loaded. */
function useLongestWordWidth(title: string): number | null {
  const word = longestWord(title);
  const measure = () => measureTextWidth(word, { fontSize: TITLE_SIZE, fontWeight: TITLE_WEIGHT });
  const [measured, setMeasured] = useState(() => ({ word, width: measure() }));
  useEffect(() => whenFontsReady(() => setMeasured({ word, width: measure() })), [word]); // eslint-disable-line react-hooks/exhaustive-deps
  return measured.word === word ? measured.width : measure();
}

/**
 * A screen's title, centred between the header's buttons: a title longer than the room
 * between them wraps onto a second line instead of running under a button, and one whose
 * longest word alone is wider than the room is drawn smaller, so that the word stays whole.
 */
export function HeaderTitle({ children }: { children: string }) {
  const { width } = useWindowDimensions();
  const room = Math.max(width - 2 * SIDE_ROOM, MIN_TARGET_SIZE);
  const wordWidth = useLongestWordWidth(children);
  const fontSize =
    wordWidth !== null && wordWidth + ROUNDING_SLACK > room
      ? Math.max(
          SMALLEST_TITLE_SIZE,
          Math.floor((TITLE_SIZE * room) / (wordWidth + ROUNDING_SLACK)),
        )
      : TITLE_SIZE;
  return (
    <Text
      accessibilityRole="header"
      textAlign="center"
      style={[styles.title, { maxWidth: room, fontSize, lineHeight: fontSize * 1.25 }]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: TITLE_SIZE, fontWeight: TITLE_WEIGHT, lineHeight: TITLE_SIZE * 1.25 },
});
