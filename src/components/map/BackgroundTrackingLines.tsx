import { Linking, Platform, StyleSheet, View } from 'react-native';

import { makeStyles, space, theme } from '@/app/theme';
import { useBackgroundConsent } from '@/background/backgroundConsent';
import { canTrackInBackground } from '@/background/backgroundLocation';
import { useBackgroundStatus } from '@/background/backgroundStatus';
import { useApproximateLocation } from '@/background/locationAccuracy';
import { useTrackingStopped } from '@/background/trackingStopped';
import { useAlertNotificationsAllowed } from '@/background/useAlertNotificationsAllowed';
import { useTranslation } from '@/context/TranslationContext';
import { Button, Text } from '@/ui';

type Line = { text: string; action?: { label: string; onPress: () => void } };

const openSettings = () => {
  Linking.openSettings().catch(() => undefined);
};

/**
 * The standing lines under the road's banner while the convoy may not hear the driver as it
 * should: tracking stopped while the app was not open; the driver said "Not now", the updates
 * could not start, or this is the web; only the approximate position is granted; the alerts
 * (and the tracking notification) cannot be seen while the app is not in front. Each line the
 * driver can do something about has its button: the app's settings, or on Android the prompt
 * that offers the precise position.
 */
export function BackgroundTrackingLines() {
  const styles = useStyles();
  const { t } = useTranslation();
  const consent = useBackgroundConsent();
  const status = useBackgroundStatus();
  const isStopped = useTrackingStopped();
  const { isApproximate, askForPrecise } = useApproximateLocation();
  const notificationsAllowed = useAlertNotificationsAllowed();

  const settings = { label: t.map.openSettingsButtonLabel, onPress: openSettings };
  const lines: Line[] = [];
  if (!canTrackInBackground) lines.push({ text: t.map.keepPageOpenText });
  else {
    if (isStopped) lines.push({ text: t.map.trackingStoppedText });
    if (consent !== true) lines.push({ text: t.map.keepAppOpenText });
    else if (status === 'failed') lines.push({ text: t.map.keepAppOpenText, action: settings });
    if (isApproximate) {
      lines.push({
        text: t.map.approximateLocationText,
        action: {
          label:
            Platform.OS === 'android'
              ? t.map.preciseLocationButtonLabel
              : t.map.openSettingsButtonLabel,
          onPress: () => void askForPrecise(),
        },
      });
    }
    if (consent === true && notificationsAllowed === false) {
      lines.push({ text: t.map.alertsOffText, action: settings });
    }
  }
  if (lines.length === 0) return null;

  return (
    <View style={styles.card}>
      {lines.map(({ text, action }) => (
        <View key={text} style={styles.line}>
          <Text fontSize="sm">{text}</Text>
          {action ? (
            <Button variant="outline" onPress={action.onPress} style={styles.button}>
              {action.label}
            </Button>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const useStyles = makeStyles(({ color }) =>
  StyleSheet.create({
    card: {
      marginTop: space(2),
      marginHorizontal: space(4),
      paddingHorizontal: space(4),
      paddingVertical: space(2),
      gap: space(2),
      borderRadius: theme.radii.xl,
      backgroundColor: color('warning.light'),
    },
    line: { gap: space(1) },
    button: { alignSelf: 'flex-start' },
  }),
);
