import { Linking, StyleSheet } from 'react-native';

import { CONFIG } from '@/api/config';
import { makeStyles, space } from '@/app/theme';
import { fillNumber } from '@/translations/fillNumber';
import { Button } from '@/ui/controls/Button';

/**
 * Calls the emergency number. `label` is the text `callEmergency`, still with its placeholder.
 * A white button with dark red text: it stands out on the red and the orange notices alike.
 */
export function EmergencyCallButton({ label }: { label: string }) {
  const styles = useStyles();
  const number = CONFIG.EMERGENCY_NUMBER;
  const handleCall = () => {
    // Not gated on canOpenURL: where no dialler answers, the failure is the platform's to show.
    Linking.openURL(`tel:${number}`).catch(() => {});
  };
  return (
    <Button
      colorScheme="danger"
      onPress={handleCall}
      _text={{ color: 'danger.700', fontWeight: 'bold' }}
      style={styles.button}
    >
      {fillNumber(label, number)}
    </Button>
  );
}

const useStyles = makeStyles(({ color }) =>
  StyleSheet.create({
    button: {
      marginTop: space(2),
      alignSelf: 'center',
      backgroundColor: color('white'),
      borderColor: color('white'),
    },
  }),
);
