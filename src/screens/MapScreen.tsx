import { useNavigation } from '@react-navigation/native';
import { useIsMutating, useQueryClient } from '@tanstack/react-query';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Activity, memo, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { USER_STATUS } from '@/api/codes';
import { isPresentCoordinate, type LeadVehicle } from '@/api/records';
import { LEAVE_CONVOY_MUTATION_KEY, useDeleteConvoyAssign } from '@/api/roads';
import { ROUTE_NAMES, type RootStackParamList } from '@/app/navigation/routeNames';
import { space } from '@/app/theme';
import { LocationRequiredContentWrapper } from '@/components/location/LocationRequiredContentWrapper';
import { BackgroundTrackingLines } from '@/components/map/BackgroundTrackingLines';
import { leadVehiclesShown, leadVehiclesSource } from '@/components/map/leadVehiclesShown';
import { Map } from '@/components/map/Map';
import type { MapProps } from '@/components/map/mapTypes';
import { PlowMarkers } from '@/components/map/PlowMarkers';
import { SelectedConvoyInfo } from '@/components/map/SelectedConvoyInfo';
import {
  ALTITUDE_LEVELS,
  DEFAULT_ZOOM_LEVEL,
  MAX_ZOOM_LEVEL,
  MIN_ZOOM_LEVEL,
  zoomIn,
  zoomOut,
  type ZoomLevel,
} from '@/components/map/zoom';
import { AVAILABLE_MODAL_NAMES, useModals } from '@/context/ModalsContext';
import { useNetInfo } from '@/context/NetInfoContext';
import { useTranslation } from '@/context/TranslationContext';
import { useTrackingStatus } from '@/context/userPosition/trackingReads';
import { useAccessibilityLabels } from '@/hooks/useAccessibilityLabels';
import { useKeepScreenAwake } from '@/hooks/useKeepScreenAwake';
import { Button, Icon, useToast, useTopToastsOverlap } from '@/ui';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** How long "Show plow" keeps the driver and the plow framed together. */
export const PLOW_FRAMING_MS = 30_000;

/**
 * The bands of the map that the banner (top) and the buttons (bottom) cover, as drawn, so that
 * the plow's arrow and the framing keep to the free part between them.
 */
function useCoveredInsets() {
  const [screenHeight, setScreenHeight] = useState(0);
  const [bannerBottom, setBannerBottom] = useState(0);
  const [controlsTop, setControlsTop] = useState<number | null>(null);
  const heightOf = (event: LayoutChangeEvent) => event.nativeEvent.layout;
  const insets = useMemo(
    () => ({
      top: bannerBottom,
      bottom: controlsTop === null ? 0 : Math.max(0, screenHeight - controlsTop),
    }),
    [bannerBottom, controlsTop, screenHeight],
  );
  return {
    insets,
    measureScreen: (event: LayoutChangeEvent) => setScreenHeight(heightOf(event).height),
    measureBanner: (event: LayoutChangeEvent) => {
      const { y, height } = heightOf(event);
      setBannerBottom(y + height);
    },
    measureControls: (event: LayoutChangeEvent) => setControlsTop(heightOf(event).y),
  };
}

/** The full-screen notices that cover the whole map. */
const COVERING_MODALS: readonly (string | null)[] = [
  AVAILABLE_MODAL_NAMES.CONVOY_WAITING,
  AVAILABLE_MODAL_NAMES.CONVOY_PREPARING,
];

type CoverableMapProps = MapProps & {
  vehicles: readonly LeadVehicle[];
  /** A full-screen notice covers the map. */
  isCovered: boolean;
};

/**
 * The map with its plows. While covered it draws nothing new: it stays as it was, hidden, with
 * its effects (the camera's animation, its reads) stopped; uncovered, it renders once, as
 * things are then.
 */
const CoverableMap = memo(
  function CoverableMap({ vehicles, isCovered, ...mapProps }: CoverableMapProps) {
    return (
      <Activity mode={isCovered ? 'hidden' : 'visible'}>
        <Map {...mapProps}>
          <PlowMarkers vehicles={vehicles} source={mapProps.vehiclesSource ?? null} />
        </Map>
      </Activity>
    );
  },
  (previous, next) => previous.isCovered && next.isCovered,
);

/** The driver's convoy on a map that follows the phone, with SOS and the way out of the convoy. */
export function MapScreen() {
  useKeepScreenAwake('map-screen');
  const navigation = useNavigation<Navigation>();
  const { t } = useTranslation();
  const labels = useAccessibilityLabels();
  const toast = useToast();
  const { isConnected } = useNetInfo();
  const { showModal, modalName } = useModals();
  const queryClient = useQueryClient();
  const { mutateAsync: deleteConvoyAssign } = useDeleteConvoyAssign();
  // The plows are drawn from the newest valid data, faded once it is old.
  const {
    lastValidReply,
    lastValidConvoyStatus,
    isUserStatusEmergency,
    lastValidReplyStatus,
    isSosPending,
  } = useTrackingStatus();
  const [zoomLevel, setZoomLevel] = useState<ZoomLevel>(DEFAULT_ZOOM_LEVEL);
  // Each press of "Show plow" frames the driver and the plow anew, for PLOW_FRAMING_MS.
  const [framingSince, setFramingSince] = useState<number | null>(null);
  const covered = useCoveredInsets();
  // Whatever notice stands at the top, the route card moves down below it (and the covered
  // band of the map with it).
  const toastsOverlap = useTopToastsOverlap();
  const bannerTop = Math.max(space(4), toastsOverlap > 0 ? toastsOverlap + space(2) : 0);
  const [isPlowShown, setIsPlowShown] = useState(false);
  const isMapCovered = COVERING_MODALS.includes(modalName);

  const vehicles = useMemo(
    () => leadVehiclesShown(lastValidReply, lastValidConvoyStatus),
    [lastValidReply, lastValidConvoyStatus],
  );
  const vehiclesSource = leadVehiclesSource(lastValidReply, lastValidConvoyStatus);
  const ownPlow = useMemo(() => {
    const plow = vehicles.find(
      (vehicle) =>
        vehicle.own_convoy === true &&
        isPresentCoordinate(vehicle.latitude) &&
        isPresentCoordinate(vehicle.longitude),
    );
    return plow ? { latitude: plow.latitude, longitude: plow.longitude } : null;
  }, [vehicles]);
  useEffect(() => {
    if (framingSince === null) return;
    const timer = setTimeout(() => setFramingSince(null), PLOW_FRAMING_MS);
    return () => clearTimeout(timer);
  }, [framingSince]);
  const isFramingPlow = framingSince !== null && ownPlow !== null;
  const isOnline = isConnected === true;
  // SOS follows the last valid reply, so a flaky network does not take it away; one SOS at a time.
  const canReportEmergency =
    lastValidReplyStatus === USER_STATUS.ON_MOVE &&
    !isUserStatusEmergency &&
    !isSosPending &&
    isOnline;

  // A zoom press ends the framing: the camera follows the driver again at the new level.
  const handleMapZoomIn = () => {
    setFramingSince(null);
    setZoomLevel(zoomIn);
  };
  const handleMapZoomOut = () => {
    setFramingSince(null);
    setZoomLevel(zoomOut);
  };
  const handleShowPlow = () => setFramingSince(Date.now());
  const handleReportEmergency = () => navigation.navigate(ROUTE_NAMES.EMERGENCY);

  // One leave at a time, wherever it was started: the button is busy while any runs.
  const isLeaving = useIsMutating({ mutationKey: LEAVE_CONVOY_MUTATION_KEY }) > 0;
  const handleConfirmLeaveConvoy = () => {
    if (queryClient.isMutating({ mutationKey: LEAVE_CONVOY_MUTATION_KEY }) === 0) {
      void deleteConvoyAssign();
    }
    toast.closeAll();
  };
  const handleUnassignFromConvoy = () =>
    showModal(AVAILABLE_MODAL_NAMES.CONFIRM_LEAVE_CONVOY, {
      onPressConfirm: handleConfirmLeaveConvoy,
    });

  return (
    <LocationRequiredContentWrapper
      noPermissionsText={t.map.giveAccessToServicesText}
      noServicesText={t.map.enableLocationText}
    >
      <View style={styles.screen} onLayout={covered.measureScreen}>
        <CoverableMap
          isCovered={isMapCovered}
          vehicles={vehicles}
          altitude={ALTITUDE_LEVELS[zoomLevel]}
          zoomLevel={zoomLevel}
          ownPlow={ownPlow}
          isFramingPlow={isFramingPlow}
          coveredInsets={covered.insets}
          vehiclesSource={vehiclesSource}
          onPlowShownChange={setIsPlowShown}
        />
        <View
          style={[styles.banner, { top: bannerTop }]}
          onLayout={covered.measureBanner}
          pointerEvents="box-none"
        >
          <SelectedConvoyInfo />
          <BackgroundTrackingLines />
        </View>
        <View style={styles.controls} pointerEvents="box-none" onLayout={covered.measureControls}>
          <View style={styles.mapButtons} pointerEvents="box-none">
            {/* Only while the plow is off the map's free part. */}
            {ownPlow && !isPlowShown ? (
              <Button onPress={handleShowPlow} style={styles.showPlow}>
                {t.map.showPlowButtonLabel}
              </Button>
            ) : (
              <View />
            )}
            <View style={styles.zoomButtons}>
              <Button
                accessibilityLabel={labels.zoomIn}
                isDisabled={zoomLevel === MAX_ZOOM_LEVEL}
                onPress={handleMapZoomIn}
                style={styles.zoomButton}
              >
                {t.map.zoomInButtonLabel}
              </Button>
              <Button
                accessibilityLabel={labels.zoomOut}
                isDisabled={zoomLevel === MIN_ZOOM_LEVEL}
                onPress={handleMapZoomOut}
                style={styles.zoomButton}
              >
                {t.map.zoomOutButtonLabel}
              </Button>
            </View>
          </View>
          <View style={styles.bottomRow}>
            <Button
              colorScheme="danger"
              leftIcon={
                <Icon as="MaterialCommunityIcons" name="car-brake-alert" size={20} color="white" />
              }
              isDisabled={!canReportEmergency}
              onPress={handleReportEmergency}
              style={styles.bottomButton}
            >
              {t.map.emergencyButtonLabel}
            </Button>
            <Button
              leftIcon={<Icon as="Ionicons" name="log-out" size={20} color="white" />}
              isDisabled={!isOnline}
              isLoading={isLeaving}
              onPress={handleUnassignFromConvoy}
              style={styles.bottomButton}
            >
              {t.map.finishConvoyButtonLabel}
            </Button>
          </View>
        </View>
      </View>
    </LocationRequiredContentWrapper>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  banner: { position: 'absolute', left: 0, right: 0 },
  // The zoom column stands on the bottom row, so it moves up when a long label makes the row
  // taller, and never lies over it.
  controls: {
    position: 'absolute',
    left: space(4),
    right: space(4),
    bottom: Platform.OS === 'ios' ? space(16) : space(10),
    gap: space(2),
  },
  mapButtons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  showPlow: { flexShrink: 1, marginRight: space(2) },
  zoomButtons: { gap: space(2) },
  zoomButton: { minWidth: space(12) },
  bottomRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: space(2),
  },
  // SOS as large as the leave button beside it, whatever the language makes of either label.
  bottomButton: { flex: 1 },
});
