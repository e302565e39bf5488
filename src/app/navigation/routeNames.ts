export const ROUTE_NAMES = {
  SELECT_CONVOY: 'SELECT_CONVOY',
  MAP: 'MAP',
  LOGIN: 'LOGIN',
  /** The code step of a sign-in, where the server asks for the code it sent. */
  VERIFY_CODE: 'VERIFY_CODE',
  PROFILE: 'PROFILE',
  EMERGENCY: 'EMERGENCY',
  VEHICLE_DATA: 'VEHICLE_DATA',
  LANGUAGE_SELECT: 'LANGUAGE_SELECT',
} as const;

export type RouteName = (typeof ROUTE_NAMES)[keyof typeof ROUTE_NAMES];

/** Every screen of every stack takes no route parameters. */
export type RootStackParamList = { [K in RouteName]: undefined };
