import { StyleSheet, View } from 'react-native';

import { makeStyles, space } from '@/app/theme';

import { useIsCallOffered } from './callOffer';
import { ConvoyStatusToast } from './ConvoyStatusToast';
import { EmergencyCallButton } from './EmergencyCallButton';
import { useToastBands, type ToastType } from './Toast';

export type TrackingNoticeProps = {
  type: ToastType;
  text: string;
  /** The text `callEmergency`; the call button shows when given. */
  callLabel?: string;
  /** When given, a close button closes the toast with this id. */
  closeId?: string;
};

/** A status notice with the emergency call button beneath its text. */
export function TrackingNoticeToast({ type, text, callLabel, closeId }: TrackingNoticeProps) {
  const styles = useStyles();
  const bands = useToastBands();
  return (
    <View style={bands[type]}>
      <ConvoyStatusToast
        type={type}
        text={text}
        {...(closeId === undefined ? {} : { id: closeId })}
        style={callLabel ? styles.withButton : undefined}
      />
      {callLabel !== undefined && (
        <View style={styles.buttonRow}>
          <EmergencyCallButton label={callLabel} />
        </View>
      )}
    </View>
  );
}

/** The offline notice: its call button shows while the driver is in a convoy. */
export function OfflineNoticeToast({ text, callLabel }: { text: string; callLabel: string }) {
  const isCallOffered = useIsCallOffered();
  return (
    <TrackingNoticeToast
      type="error"
      text={text}
      callLabel={isCallOffered ? callLabel : undefined}
    />
  );
}

// Built when a notice is first drawn, not when the app loads.
const useStyles = makeStyles(() =>
  StyleSheet.create({
    withButton: { paddingBottom: space(1) },
    buttonRow: { paddingBottom: space(4) },
  }),
);
