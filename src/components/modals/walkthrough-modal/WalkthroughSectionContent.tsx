/*
 * Draws a section's description as small text in a padded box, and defines the props shared with
 * the section header.
 */
import { StyleSheet, View } from 'react-native';

import { space } from '@/app/theme';
import { Text } from '@/ui';

import type { WalkthroughSection } from './walkthroughSections';

/**
 * Matches the four values the accordion gives its render functions; the body uses only `content`.
 */
export type WalkthroughSectionProps = {
  content: WalkthroughSection;
  index: number;
  isActive: boolean;
  sections: readonly WalkthroughSection[];
};

/** The body of one walkthrough section: its advice, line breaks kept. */
export function WalkthroughSectionContent({ content }: WalkthroughSectionProps) {
  return (
    <View style={styles.box}>
      <Text fontSize="sm">{content.description}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: space(2) },
});
