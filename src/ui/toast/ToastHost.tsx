import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { makeStyles } from '../provider/ThemeContext';

import { toastStore, type ToastEntry } from './toastService';
import { setTopToastsBottom, useToastTopOffset } from './toastTopOffset';

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

type ToastStackProps = {
  entries: ToastEntry[];
  style: object;
  testID: string;
  onLayout?: (event: LayoutChangeEvent) => void;
};

function ToastStack({ entries, style, testID, onLayout }: ToastStackProps) {
  const styles = useStyles();
  if (entries.length === 0) return null;
  return (
    <View style={[styles.stack, style]} testID={testID} onLayout={onLayout}>
      {entries.map((entry) => (
        <View key={entry.id} accessibilityLiveRegion="polite" style={styles.item}>
          {entry.render()}
        </View>
      ))}
    </View>
  );
}

/**
 * Draws the toasts on screen: top ones below the screen's header (or the top safe-area inset on a
 * screen without one), bottom ones above the bottom inset, each placement stacked in the order
 * shown.
 */
export function ToastHost() {
  const entries = useSyncExternalStore(
    toastStore.subscribe,
    toastStore.getSnapshot,
    toastStore.getSnapshot,
  );
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const headerHeight = useToastTopOffset();
  const top = entries.filter((entry) => entry.placement === 'top');
  const hasTop = top.length > 0;
  const topStart = Math.max(insets.top, headerHeight);
  // Where the top toasts end: from where they start (which can change without their size
  // changing, so no new layout comes) and their measured height.
  const [topHeight, setTopHeight] = useState(0);
  useEffect(() => {
    setTopToastsBottom(hasTop && topHeight > 0 ? topStart + topHeight : 0);
  }, [hasTop, topStart, topHeight]);
  useEffect(() => () => setTopToastsBottom(0), []);
  return (
    <>
      <ToastStack
        entries={top}
        style={{ top: topStart }}
        testID="toast-stack-top"
        onLayout={(event) => setTopHeight(event.nativeEvent.layout.height)}
      />
      <ToastStack
        entries={entries.filter((entry) => entry.placement === 'bottom')}
        style={{ bottom: insets.bottom }}
        testID="toast-stack-bottom"
      />
    </>
  );
}

// Built when the first toast is drawn, not when the app loads.
const useStyles = makeStyles(() =>
  StyleSheet.create({
    stack: {
      position: 'absolute',
      left: 0,
      right: 0,
      alignItems: 'center',
      zIndex: 1000,
      elevation: 1000,
      pointerEvents: 'box-none',
    },
    item: { alignItems: 'center', maxWidth: '100%' },
  }),
);
