/*
 * Draws a centred text above one button, and leaves what the button does to its caller. The
 * wrapper uses it for a refused permission as well as for services that are off, passing a
 * different text and label each time.
 */
import { StyleSheet, View } from 'react-native';

import { space } from '@/app/theme';
import { Button, Text } from '@/ui';

export type MissingServicesInfoProps = {
  noServicesText?: string;
  onButtonPress?: () => void;
  buttonLabel?: string;
};

/**
 * Used only when the prop is undefined; an empty string from the caller is shown as it is.
 */
const DEFAULT_TEXT =
  'Location services not detected. To see this content please enable location services.';
const DEFAULT_BUTTON_LABEL = 'Enable';

/** Why a screen cannot show its content yet, with the one button that can fix it. */
export function MissingServicesInfo({
  noServicesText = DEFAULT_TEXT,
  onButtonPress,
  buttonLabel = DEFAULT_BUTTON_LABEL,
}: MissingServicesInfoProps) {
  return (
    <View style={styles.column}>
      <Text fontSize="xl" textAlign="center">
        {noServicesText}
      </Text>
      <View style={styles.button}>
        <Button onPress={onButtonPress}>{buttonLabel}</Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', alignItems: 'center', marginTop: space(30) },
  button: { marginTop: space(30), alignItems: 'center' },
});
