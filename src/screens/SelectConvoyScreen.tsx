import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { RoadEntry } from '@/api/roads';
import { ROUTE_NAMES, type RootStackParamList } from '@/app/navigation/routeNames';
import { space } from '@/app/theme';
import { ConvoysList } from '@/components/convoy/ConvoysList';
import { SelectConvoyLoading } from '@/components/convoy/SelectConvoyLoading';
import { LocationRequiredContentWrapper } from '@/components/location/LocationRequiredContentWrapper';
import { useGetConvoys } from '@/api/roads';
import { useNetInfo } from '@/context/NetInfoContext';
import { useRoad } from '@/context/RoadContext';
import { useTranslation } from '@/context/TranslationContext';
import { useKeepScreenAwake } from '@/hooks/useKeepScreenAwake';
import { useOneAtATime } from '@/hooks/useOneAtATime';
import { loadBackgroundConsent } from '@/background/backgroundConsent';
import { canTrackInBackground } from '@/background/backgroundLocation';
import { AVAILABLE_MODAL_NAMES, useModals } from '@/context/ModalsContext';
import { useUserPosition } from '@/context/UserPositionContext';
import type { LocationFix } from '@/location/locationService';
import { Button } from '@/ui';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** How long the list waits for a position before saying so. */
export const WAITING_FOR_POSITION_MS = 5000;

/** The roads near where the driver stood when the screen opened, and the button to join one. */
export function SelectConvoyScreen() {
  useKeepScreenAwake('select-convoy-screen');
  const navigation = useNavigation<Navigation>();
  const { t } = useTranslation();
  const { setRoad } = useRoad();
  const { showModal } = useModals();
  const { isConnected } = useNetInfo();
  const { getCurrentLocationAsync, currentLocation } = useUserPosition();
  const [oneShot, setPosition] = useState<LocationFix | null>(null);
  // A one-shot request that gave nothing is made up for by the watch's first fix.
  const [fromWatch, setFromWatch] = useState<LocationFix | null>(null);
  if (oneShot === null && fromWatch === null && currentLocation !== null) {
    setFromWatch({ coords: currentLocation });
  }
  const position = oneShot ?? fromWatch;
  // Still no position 5 s after the screen opened: the driver is told what the list waits for.
  const [isWaitingLong, setIsWaitingLong] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setIsWaitingLong(true), WAITING_FOR_POSITION_MS);
    return () => clearTimeout(timer);
  }, []);
  const [selectedConvoy, setSelectedConvoy] = useState<RoadEntry | null>(null);

  // The position is taken once per showing; the list and its refresh stay with it.
  const [askForPosition] = useState(() => getCurrentLocationAsync);
  useEffect(() => {
    let isShown = true;
    askForPosition()
      .then((location) => {
        if (isShown && location) setPosition(location);
      })
      .catch(() => {});
    return () => {
      isShown = false;
    };
  }, [askForPosition]);

  const { data, isLoading, isFetched, isRefetching, refetch } = useGetConvoys(
    position?.coords.latitude,
    position?.coords.longitude,
  );

  // One join per press: the button is busy until the join and the re-read are done.
  const { run: join, isBusy: isJoining } = useOneAtATime(async () => {
    if (!selectedConvoy) return;
    await setRoad(selectedConvoy);
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: ROUTE_NAMES.MAP }] });
  });
  // The first join asks about tracking in the background first: after the join, the convoy's
  // first notice would take the question's place.
  const handleConfirmConvoySelection = async () => {
    if (!selectedConvoy) return;
    if (canTrackInBackground && (await loadBackgroundConsent()) === null) {
      showModal(AVAILABLE_MODAL_NAMES.BACKGROUND_TRACKING, { onPressConfirm: () => void join() });
      return;
    }
    await join();
  };

  return (
    <LocationRequiredContentWrapper
      noPermissionsText={t.selectConvoy.giveAccessToServicesText}
      noServicesText={t.selectConvoy.enableLocationText}
    >
      {isLoading || !isFetched ? (
        <SelectConvoyLoading
          text={
            position === null && isWaitingLong ? t.selectConvoy.waitingForPositionText : undefined
          }
        />
      ) : (
        <View style={styles.column}>
          <ConvoysList
            convoys={data ?? []}
            selectedConvoy={selectedConvoy}
            onPressConvoy={setSelectedConvoy}
            refetch={refetch}
            isRefetching={isRefetching}
          />
          <Button
            isDisabled={isConnected !== true || !selectedConvoy}
            isLoading={isJoining}
            onPress={() => void handleConfirmConvoySelection()}
          >
            {t.selectConvoy.confirmButtonLabel}
          </Button>
        </View>
      )}
    </LocationRequiredContentWrapper>
  );
}

const styles = StyleSheet.create({
  column: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: space(4),
    marginBottom: Platform.OS === 'ios' ? space(6) : space(4),
  },
});
