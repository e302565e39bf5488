import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { MIN_TARGET_SIZE, Text } from '@/ui';

import { HEADER_EDGE_INSET } from './headerInset';

/** The widest part beside the title: two header buttons at the screen edge. */
const SIDE_ROOM = HEADER_EDGE_INSET + 2 * MIN_TARGET_SIZE;
const TITLE_SIZE = 17;
/** The smallest a title is drawn to keep its longest word on one line. */
const SMALLEST_TITLE_SIZE = 13;
const ROUNDING_SLACK = 2;

const longestWord = (text: string) =>
  text.split(/\s+/).reduce((longest, word) => (word.length > longest.length ? word : longest), '');

/**
 * A screen's title, centred between the header's buttons: a title longer than the room
 * between them wraps onto a second line instead of running under a button, and one whose
 * longest word alone is wider than the room is drawn smaller, so that the word stays whole.
 */
export function HeaderTitle({ children }: { children: string }) {
  const { width } = useWindowDimensions();
  const room = Math.max(width - 2 * SIDE_ROOM, MIN_TARGET_SIZE);
  const [wordWidth, setWordWidth] = useState(0);
  const handleMeasure = (event: LayoutChangeEvent) => setWordWidth(event.nativeEvent.layout.width);
  const fontSize =
    wordWidth + ROUNDING_SLACK > room
      ? Math.max(
          SMALLEST_TITLE_SIZE,
          Math.floor((TITLE_SIZE * room) / (wordWidth + ROUNDING_SLACK)),
        )
      : TITLE_SIZE;
  return (
    <View>
      {/* Never seen: the longest word's width at the full size. */}
      <View
        style={styles.measuring}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <Text style={[styles.title, styles.measured]} onLayout={handleMeasure}>
          {longestWord(children)}
        </Text>
      </View>
      <Text
        accessibilityRole="header"
        textAlign="center"
        style={[styles.title, { maxWidth: room, fontSize, lineHeight: fontSize * 1.25 }]}
      >
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: TITLE_SIZE, fontWeight: '600', lineHeight: TITLE_SIZE * 1.25 },
  // No room at all and nothing shown outside it: the copy in a row takes the width its word
  // needs without wrapping, and adds nothing to the page's width.
  measuring: {
    position: 'absolute',
    opacity: 0,
    width: 0,
    height: 0,
    overflow: 'hidden',
    flexDirection: 'row',
  },
  measured: { flexShrink: 0 },
});
