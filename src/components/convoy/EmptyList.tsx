import { StyleSheet, View } from 'react-native';

import { space } from '@/app/theme';
import { Icon, Text } from '@/ui';

/** What an empty road list shows: the road glyph and a line of text. */
export function EmptyList({ text }: { text: string }) {
  return (
    <View style={styles.column}>
      <Icon as="MaterialCommunityIcons" name="road-variant" size={50} color="primary.400" />
      <Text fontSize="xl" textAlign="center" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', marginTop: space(4) },
  text: { marginTop: space(2) },
});
