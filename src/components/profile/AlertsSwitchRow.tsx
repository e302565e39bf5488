import { Platform, StyleSheet, Switch, View } from 'react-native';

import { setAlertsEnabled, useAlertsEnabled } from '@/alerts/alertsSetting';
import { color, space } from '@/app/theme';
import { useTranslation } from '@/context/TranslationContext';
import { MIN_TARGET_SIZE, Pressable, Text } from '@/ui';

// react-native-web draws the thumb of a switched-on switch in a colour of its own.
const WEB_THUMB: object = Platform.OS === 'web' ? { activeThumbColor: color('white') } : {};

/**
 * The driver's choice of sound and vibration alerts; the notices show either way. The whole
 * row, label and switch, is the control: the switch alone is far smaller than a gloved finger.
 */
export function AlertsSwitchRow() {
  const { t } = useTranslation();
  const isEnabled = useAlertsEnabled();
  // A storage failure leaves the choice in force for this run.
  const handleChange = (next: boolean) => void setAlertsEnabled(next).catch(() => undefined);

  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={t.profile.alertsSwitchLabel}
      accessibilityState={{ checked: isEnabled }}
      aria-checked={isEnabled}
      onPress={() => handleChange(!isEnabled)}
      style={styles.row}
    >
      <Text fontSize="sm" color="muted.700" style={styles.label}>
        {t.profile.alertsSwitchLabel}
      </Text>
      {/* Drawn only: the row takes the presses and speaks for it. */}
      <View
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <Switch
          testID="alerts-switch"
          value={isEnabled}
          trackColor={{ false: color('muted.300'), true: color('primary.400') }}
          thumbColor={color('white')}
          {...WEB_THUMB}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: MIN_TARGET_SIZE,
    paddingHorizontal: space(4),
    marginTop: space(4),
  },
  label: { flex: 1, marginRight: space(2) },
});
