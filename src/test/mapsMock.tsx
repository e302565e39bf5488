/**
 * A stand-in for react-native-maps in the app's jest suite: the map view is a plain view that
 * records every camera move, and a marker is a view carrying its coordinate.
 *
 *   mapsMock.cameraMoves;     // [{ camera, duration }], oldest first
 *   screen.getAllByTestId('map-marker').map((marker) => marker.props.coordinate);
 */
import { forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

type CameraMove = { camera: unknown; duration: number | undefined };

type PointFor = (coordinate: { latitude: number; longitude: number }) => { x: number; y: number };

const state = { cameraMoves: [] as CameraMove[], pointFor: null as PointFor | null };

type MapViewMockProps = ViewProps & { children?: ReactNode; [setting: string]: unknown };

const MapView = forwardRef<unknown, MapViewMockProps>(function MapView(props, ref) {
  useImperativeHandle(ref, () => ({
    animateCamera: (camera: unknown, options?: { duration?: number }) => {
      state.cameraMoves.push({ camera, duration: options?.duration });
    },
    // Only when a test says where coordinates lie on the map.
    ...(state.pointFor
      ? {
          pointForCoordinate: (coordinate: { latitude: number; longitude: number }) =>
            Promise.resolve(state.pointFor!(coordinate)),
        }
      : {}),
  }));
  return <View testID="map-view" {...props} />;
});

function Marker({
  children,
  ...props
}: ViewProps & { children?: ReactNode; coordinate: { latitude: number; longitude: number } }) {
  return (
    <View testID="map-marker" {...props}>
      {children}
    </View>
  );
}

export const reactNativeMapsMock = {
  __esModule: true,
  default: MapView,
  Marker,
  MapMarker: Marker,
  PROVIDER_GOOGLE: 'google',
  PROVIDER_DEFAULT: undefined,
};

export const mapsMock = {
  get cameraMoves() {
    return state.cameraMoves;
  },
  /** Where the map view says a coordinate lies (its `pointForCoordinate`); none by default. */
  set pointFor(pointFor: PointFor | null) {
    state.pointFor = pointFor;
  },
  reset() {
    state.cameraMoves = [];
    state.pointFor = null;
  },
};
