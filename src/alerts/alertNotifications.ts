import { Platform } from 'react-native';

import { t } from '@/translations';

import { ALERT_KINDS, ALERT_SIGNALS, type AlertKind } from './alertSignals';
import * as Notifications from './notificationsLibrary';
import type { AlertSoundName } from './alertSounds';

/**
 * The alerts while the app is not in front: a local notification for each, with the alert's
 * own sound (built into the app: see NOTIFICATION_SOUNDS in app.config.ts) and the convoy
 * notice's text in the driver's language. Android plays a notification's sound and vibration
 * from its channel, so there is one channel per sound, of high importance; iOS marks them
 * time-sensitive, so they break through a Focus mode.
 */

/** The countdown ticks only on the emergency screen, in front: it has no notification. */
type NotifiedKind = Exclude<AlertKind, typeof ALERT_KINDS.SOS_COUNTDOWN_TICK>;
type NotifiedSound = Exclude<AlertSoundName, 'tick'>;

/** The Android channel of a sound. */
export const alertChannelId = (sound: AlertSoundName) => `convoy-alert-${sound}`;

const soundOf = (kind: NotifiedKind) => ALERT_SIGNALS[kind].sound as NotifiedSound;

/** The notice's text of each alert, read when it is shown, so it is in the current language. */
function textsOf(kind: NotifiedKind): { title: string; body?: string } {
  switch (kind) {
    case ALERT_KINDS.CONVOY_PREPARING:
      return {
        title: t.modals.convoyPreparing.headingText,
        body: t.modals.convoyPreparing.descriptionText,
      };
    case ALERT_KINDS.CONVOY_STARTED:
      return { title: t.emergency.convoyStartedInfo };
    case ALERT_KINDS.NEXT_CONVOY:
      return { title: t.emergency.convoyReachedLimitInfo };
    case ALERT_KINDS.CONVOY_FINISHED:
      return { title: t.emergency.convoyFinishedInfo };
    case ALERT_KINDS.EMERGENCY_STOP:
      return { title: t.emergency.emergencyStopText };
    case ALERT_KINDS.EMERGENCY_RESOLVED:
      return { title: t.emergency.emergencyResolved };
    case ALERT_KINDS.SOS_SENT:
      return { title: t.emergency.sosDeliveredNotice };
    case ALERT_KINDS.SERVICE_LOST:
      return { title: t.emergency.noAnswerNotice };
    case ALERT_KINDS.SERVICE_BACK:
      return { title: t.emergency.serviceBackNotice };
  }
}

/** The no-answer notification and its "answers again" replace each other in the list. */
const identifierOf = (kind: NotifiedKind): string | undefined =>
  kind === ALERT_KINDS.SERVICE_LOST || kind === ALERT_KINDS.SERVICE_BACK
    ? 'convoy-service-answer'
    : undefined;

type AlertChannel = { id: string; sound: NotifiedSound; vibration: number[]; name: string };

/**
 * The sounds' channels on Android, each with the vibration of the first alert that uses it and
 * that alert's text as its name (the phone's settings list the channels by name).
 */
export function alertChannels(): AlertChannel[] {
  const bySound = new Map<NotifiedSound, AlertChannel>();
  for (const kind of Object.values(ALERT_KINDS)) {
    if (kind === ALERT_KINDS.SOS_COUNTDOWN_TICK) continue;
    const signal = ALERT_SIGNALS[kind];
    const sound = soundOf(kind);
    if (bySound.has(sound) || !('vibration' in signal)) continue;
    bySound.set(sound, {
      id: alertChannelId(sound),
      sound,
      vibration: [...signal.vibration],
      name: textsOf(kind).title,
    });
  }
  return [...bySound.values()];
}

async function setUpAlertChannels() {
  for (const channel of alertChannels()) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.HIGH,
      sound: `${channel.sound}.wav`,
      vibrationPattern: channel.vibration,
      enableVibrate: true,
    });
  }
}

let isHandlerSet = false;
/** A notification that arrives while the app is in front shows as well (it was due then). */
function setHandlerOnce() {
  if (isHandlerSet) return;
  isHandlerSet = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

/**
 * Makes the channels and asks for the permission to notify (iOS, Android 13 and later).
 * Resolves whether the alerts may notify; never fails.
 */
export async function setUpAlertNotifications(): Promise<boolean> {
  try {
    setHandlerOnce();
    if (Platform.OS === 'android') await setUpAlertChannels();
    const { granted } = await Notifications.requestPermissionsAsync();
    return granted;
  } catch {
    return false;
  }
}

/**
 * At each join: the channels are made and the permission is asked for while the driver has never
 * answered it (a phone upgraded to Android 13 after the first join asks for it only now).
 * Resolves whether the alerts may notify; never fails.
 */
export async function setUpAlertNotificationsAtJoin(): Promise<boolean> {
  try {
    const { status } = await Notifications.getPermissionsAsync();
    if (status === 'undetermined') return await setUpAlertNotifications();
    if (Platform.OS === 'android') await setUpAlertChannels();
    return await areAlertNotificationsAllowed();
  } catch {
    return false;
  }
}

/** Whether the alerts may notify now (the driver may change it in the phone's settings). */
export async function areAlertNotificationsAllowed(): Promise<boolean> {
  try {
    return (await Notifications.getPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

/**
 * Shows the alert as a notification now. Resolves whether it could (the permission is given);
 * never fails.
 */
export async function presentAlertNotification(kind: AlertKind): Promise<boolean> {
  if (kind === ALERT_KINDS.SOS_COUNTDOWN_TICK) return true;
  try {
    if (!(await areAlertNotificationsAllowed())) return false;
    setHandlerOnce();
    const sound = soundOf(kind);
    const identifier = identifierOf(kind);
    await Notifications.scheduleNotificationAsync({
      ...(identifier === undefined ? {} : { identifier }),
      content: {
        ...textsOf(kind),
        sound: `${sound}.wav`,
        interruptionLevel: 'timeSensitive',
        priority: Notifications.AndroidNotificationPriority.MAX,
        vibrate: alertChannels().find((channel) => channel.sound === sound)?.vibration,
      },
      // At once; on Android on the sound's channel.
      trigger: Platform.OS === 'android' ? { channelId: alertChannelId(sound) } : null,
    });
    return true;
  } catch {
    return false;
  }
}

/** The Android channel of the tracking-stopped notice: not an alert, so a channel of its own. */
export const TRACKING_CHANNEL_ID = 'convoy-tracking';

/**
 * Tells the driver that tracking stopped while the app's screens were not there, in the
 * language `t` holds now. It is not an alert: the alerts switch does not silence it. On Android
 * its channel is made first (making a channel that exists keeps the driver's settings for it;
 * only its name follows the language). Resolves whether it could be shown; never fails.
 */
export async function presentTrackingStoppedNotification(): Promise<boolean> {
  try {
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(TRACKING_CHANNEL_ID, {
        name: t.map.trackingChannelName,
        importance: Notifications.AndroidImportance.HIGH,
      });
    }
    if (!(await areAlertNotificationsAllowed())) return false;
    await Notifications.scheduleNotificationAsync({
      identifier: 'convoy-tracking-stopped',
      content: {
        title: t.map.trackingStoppedText,
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: Platform.OS === 'android' ? { channelId: TRACKING_CHANNEL_ID } : null,
    });
    return true;
  } catch {
    return false;
  }
}
