import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { alertService } from '@/alerts/alertService';
import { useCountdownTicks } from '@/alerts/useCountdownTicks';
import { ROUTE_NAMES, type RootStackParamList } from '@/app/navigation/routeNames';
import { makeStyles, space } from '@/app/theme';
import { CountdownRing } from '@/components/emergency/CountdownRing';
import { useTranslation } from '@/context/TranslationContext';
import { useTrackingCommands } from '@/context/userPosition/trackingReads';
import { leadText } from '@/translations/labelText';
import { Button, Text, useTopToastsOverlap } from '@/ui';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Goes together with the 5 below: 5000 ms over 5 steps is one second a number. Changing one
 * without the other makes the numbers run faster or slower than seconds.
 */
export const EMERGENCY_COUNTDOWN_MS = 5000;
const COUNTDOWN_FROM = 5;

/** Five seconds to change one's mind before the emergency signal goes to the plow driver. */
export function EmergencyScreen() {
  const styles = useStyles();
  const navigation = useNavigation<Navigation>();
  const { t, currentLanguage } = useTranslation();
  const { width } = useWindowDimensions();
  const { reportEmergency } = useTrackingCommands();
  useCountdownTicks(COUNTDOWN_FROM);
  // A notice at the top (the server not answering, say) pushes the bands down below it: the
  // texts stay readable. The bands then take their own heights and share what is left.
  const toastsOverlap = useTopToastsOverlap();
  const bandBasis = toastsOverlap > 0 ? styles.bandByContent : null;
  const screenTop = toastsOverlap > 0 ? toastsOverlap + space(2) : 0;

  // Back to the map below: navigating to it would push a second map over this screen, whose
  // back arrow would start the countdown again.
  const handleReportEmergency = useCallback(() => {
    reportEmergency();
    // The countdown's own last tick; the "sent" signal waits for the server's confirmation.
    alertService.sosCountdownTick();
    navigation.popTo(ROUTE_NAMES.MAP);
  }, [reportEmergency, navigation]);

  const handleCancelEmergency = () => navigation.popTo(ROUTE_NAMES.MAP);

  return (
    <View style={[styles.screen, { paddingTop: screenTop }]}>
      <View style={[styles.band, bandBasis, styles.centred]}>
        <Text color="white" fontSize="sm" textAlign="center" style={styles.heading}>
          {t.emergency.headingText}
        </Text>
        <Text color="white" bold fontSize="md" textAlign="center" style={styles.description}>
          {leadText(t.emergency.descriptionText, currentLanguage)}
        </Text>
      </View>
      <View style={[styles.band, bandBasis, styles.centred]}>
        <CountdownRing
          initialValue={COUNTDOWN_FROM}
          maxValue={COUNTDOWN_FROM}
          duration={EMERGENCY_COUNTDOWN_MS}
          radius={0.6 * (width / 2)}
          activeStrokeColor={styles.ring.color}
          inActiveStrokeColor={styles.ring.color}
          inActiveStrokeOpacity={0.15}
          textColor={styles.ringText.color}
          onAnimationComplete={handleReportEmergency}
        />
      </View>
      <View style={[styles.band, bandBasis, styles.foot]}>
        <Button colorScheme="danger" onPress={handleCancelEmergency} style={styles.cancel}>
          {t.emergency.cancelButtonLabel}
        </Button>
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ color }) =>
  StyleSheet.create({
    ring: { color: color('danger.500') },
    ringText: { color: color('white') },
    screen: { flex: 1, backgroundColor: color('primary.500') },
    band: { flex: 1, width: '100%' },
    bandByContent: { flexBasis: 'auto' },
    centred: { alignItems: 'center', justifyContent: 'center' },
    foot: { justifyContent: 'flex-end', alignItems: 'center', paddingBottom: space(8) },
    heading: { width: '80%' },
    description: { marginTop: space(4) },
    cancel: { width: '80%' },
  }),
);
