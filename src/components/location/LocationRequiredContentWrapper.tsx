/*
 * Chooses one of four views from the two location checks in the position context: a spinner, the
 * permission view, the services view or the children. The checks have three states, null meaning
 * not known yet, so the code compares with null and false and never by truthiness.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { space } from '@/app/theme';
import { useTranslation } from '@/context/TranslationContext';
import { useUserPosition } from '@/context/UserPositionContext';
import { Spinner } from '@/ui';

import { MissingServicesInfo } from './MissingServicesInfo';

export type LocationRequiredContentWrapperProps = {
  children?: ReactNode;
  noPermissionsText: string;
  noServicesText: string;
};

/** Shows its content only once the position may be used and the location services are on. */
export function LocationRequiredContentWrapper({
  children,
  noPermissionsText,
  noServicesText,
}: LocationRequiredContentWrapperProps) {
  const { hasLocationPermission, hasServicesEnabled, openLocationSettings } = useUserPosition();
  const { t } = useTranslation();

  // Both must be unknown for the spinner. After a refusal the services are not asked about, so
  // waiting on either one alone could keep the spinner up and hide the permission view.
  if (hasServicesEnabled === null && hasLocationPermission === null) {
    return (
      <Spinner size="large" color="muted.400" style={styles.spinner} testID="location-check" />
    );
  }
  // Comes before the services check: with both false, the driver is told about the permission
  // first.
  if (hasLocationPermission === false) {
    return (
      <MissingServicesInfo
        noServicesText={noPermissionsText}
        buttonLabel={t.location.giveAccessToServicesButtonLabel}
        onButtonPress={() => void openLocationSettings()}
      />
    );
  }
  if (hasServicesEnabled === false) {
    return (
      <MissingServicesInfo
        noServicesText={noServicesText}
        buttonLabel={t.location.enableLocationButtonLabel}
        onButtonPress={() => void openLocationSettings()}
      />
    );
  }
  return <>{children}</>;
}

const styles = StyleSheet.create({
  spinner: { marginTop: space(50) },
});
