import { Linking, StyleSheet } from 'react-native';

import { CONFIG } from '@/api/config';
import { space } from '@/app/theme';
import { fillNumber } from '@/translations/fillNumber';
import { Button } from '@/ui';

/** Calls the emergency number. `label` is the text `callEmergency`, still with its placeholder. */
export function EmergencyCallButton({ label }: { label: string }) {
  const number = CONFIG.EMERGENCY_NUMBER;
  const handleCall = () => {
    // Not gated on canOpenURL: where no dialler answers, the failure is the platform's to show.
    Linking.openURL(`tel:${number}`).catch(() => {});
  };
  return (
    <Button colorScheme="danger" onPress={handleCall} style={styles.button}>
      {fillNumber(label, number)}
    </Button>
  );
}

const styles = StyleSheet.create({ button: { marginTop: space(2), alignSelf: 'center' } });
