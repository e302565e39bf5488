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
import type { LocationFix } from '@/hooks/locationService';
import { Button } from '@/ui';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** The roads near where the driver stood when the screen opened, and the button to join one. */
export function SelectConvoyScreen() {
  useKeepScreenAwake('select-convoy-screen');
  const navigation = useNavigation<Navigation>();
  const { t } = useTranslation();
  const { setRoad } = useRoad();
  const { showModal } = useModals();
  const { isConnected } = useNetInfo();
  const { getCurrentLocationAsync } = useUserPosition();
  const [position, setPosition] = useState<LocationFix | null>(null);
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
        <SelectConvoyLoading />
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
