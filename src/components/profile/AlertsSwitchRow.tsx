import { Platform, StyleSheet, Switch, View } from 'react-native';

import { setAlertsEnabled, useAlertsEnabled } from '@/alerts/alertsSetting';
import { color, space } from '@/app/theme';
import { useTranslation } from '@/context/TranslationContext';
import { Text } from '@/ui';

// react-native-web draws the thumb of a switched-on switch in a colour of its own.
const WEB_THUMB: object = Platform.OS === 'web' ? { activeThumbColor: color('white') } : {};

/** The driver's choice of sound and vibration alerts; the notices show either way. */
export function AlertsSwitchRow() {
  const { t } = useTranslation();
  const isEnabled = useAlertsEnabled();
  // A storage failure leaves the choice in force for this run.
  const handleChange = (next: boolean) => void setAlertsEnabled(next).catch(() => undefined);

  return (
    <View style={styles.row}>
      <Text fontSize="sm" color="muted.700" style={styles.label}>
        {t.profile.alertsSwitchLabel}
      </Text>
      <Switch
        accessibilityLabel={t.profile.alertsSwitchLabel}
        value={isEnabled}
        onValueChange={handleChange}
        trackColor={{ false: color('muted.300'), true: color('primary.400') }}
        thumbColor={color('white')}
        {...WEB_THUMB}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space(4),
    marginTop: space(4),
  },
  label: { flex: 1, marginRight: space(2) },
});
