import { StyleSheet, View } from 'react-native';

import { makeStyles, space, theme } from '@/app/theme';
import { useBackgroundConsent } from '@/background/backgroundConsent';
import { canTrackInBackground } from '@/background/backgroundLocation';
import { useBackgroundStatus } from '@/background/backgroundStatus';
import { useAlertNotificationsAllowed } from '@/background/useAlertNotificationsAllowed';
import { useTranslation } from '@/context/TranslationContext';
import { Text } from '@/ui';

/**
 * The standing lines under the road's banner when tracking cannot go on in the background: the
 * driver said "Not now", the updates could not start, or this is the web; and when the alerts
 * cannot notify while the app is not in front.
 */
export function BackgroundTrackingLines() {
  const styles = useStyles();
  const { t } = useTranslation();
  const consent = useBackgroundConsent();
  const status = useBackgroundStatus();
  const notificationsAllowed = useAlertNotificationsAllowed();

  const lines: string[] = [];
  if (!canTrackInBackground) lines.push(t.map.keepPageOpenText);
  else {
    if (consent !== true || status === 'failed') lines.push(t.map.keepAppOpenText);
    if (consent === true && notificationsAllowed === false) lines.push(t.map.alertsOffText);
  }
  if (lines.length === 0) return null;

  return (
    <View style={styles.card} accessibilityRole="text">
      {lines.map((line) => (
        <Text key={line} fontSize="sm">
          {line}
        </Text>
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
      gap: space(1),
      borderRadius: theme.radii.xl,
      backgroundColor: color('warning.light'),
    },
  }),
);
