import { StyleSheet, View } from 'react-native';

import { setAlertsEnabled, useAlertsEnabled } from '@/alerts/alertsSetting';
import { makeStyles, space } from '@/app/theme';
import { useTranslation } from '@/context/TranslationContext';
import { MIN_TARGET_SIZE, Pressable, Text } from '@/ui';

const TRACK_HEIGHT = 20;
const TRACK_WIDTH = 40;
const THUMB_INSET = 2;

/**
 * The switch as drawn: a track with its thumb at the right end while on. Only a drawing, so
 * that the row stays the one control (a switch inside it would be a control in a control).
 */
function SwitchTrack({ isOn }: { isOn: boolean }) {
  const styles = useStyles();
  return (
    <View
      testID="alerts-switch-track"
      style={[styles.track, isOn ? styles.trackOn : styles.trackOff]}
    >
      <View style={[styles.thumb, isOn ? styles.thumbOn : styles.thumbOff]} />
    </View>
  );
}

/**
 * The driver's choice of sound and vibration alerts; the notices show either way. The whole
 * row, label and switch, is the control: a switch alone is far smaller than a gloved finger.
 */
export function AlertsSwitchRow() {
  const styles = useStyles();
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
      <SwitchTrack isOn={isEnabled} />
    </Pressable>
  );
}

const useStyles = makeStyles(({ color }) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      minHeight: MIN_TARGET_SIZE,
      paddingHorizontal: space(4),
      marginTop: space(4),
    },
    label: { flex: 1, marginRight: space(2) },
    track: { width: TRACK_WIDTH, height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2 },
    trackOn: { backgroundColor: color('primary.400') },
    trackOff: { backgroundColor: color('muted.500') },
    thumb: {
      position: 'absolute',
      top: THUMB_INSET,
      width: TRACK_HEIGHT - 2 * THUMB_INSET,
      height: TRACK_HEIGHT - 2 * THUMB_INSET,
      borderRadius: TRACK_HEIGHT / 2,
      backgroundColor: color('white'),
    },
    thumbOn: { right: THUMB_INSET },
    thumbOff: { left: THUMB_INSET },
  }),
);
