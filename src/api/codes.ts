/** The protocol's statuses, emergency states and error codes, as the app imports them. */
export {
  CONVOY_EMERGENCY_STATUS,
  PELLAVIN_ERROR,
  USER_STATUS,
  type ConvoyEmergencyStatus,
  type PellavinError,
  type UserStatus,
} from '../../protocol/codes';
