import type { AlertKind } from './alertSignals';

// A web page plays its alerts as sounds, also while it is hidden; nothing of the notifications
// library is loaded.
export const setUpAlertNotifications = async (): Promise<boolean> => false;
export const areAlertNotificationsAllowed = async (): Promise<boolean> => false;
export const presentAlertNotification = async (_kind: AlertKind): Promise<boolean> => false;
export const setUpAlertNotificationsAtJoin = async (): Promise<boolean> => false;
export const presentTrackingStoppedNotification = async (): Promise<boolean> => false;
