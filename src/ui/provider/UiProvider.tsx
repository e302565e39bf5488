import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Theme } from '../theme/types';
import { ToastHost } from '../toast/ToastHost';

import { createOverlayStack, OverlayStackContext, useTopOverlay } from './overlayStack';
import { ThemeContext } from './ThemeContext';

type UiProviderProps = { theme: Theme; children: ReactNode };

/**
 * Hands the theme to every control and draws the toasts over the app. While a modal overlay is
 * open, the overlay draws the toasts instead, so they stay above it.
 */
export function UiProvider({ theme, children }: UiProviderProps) {
  const [overlays] = useState(createOverlayStack);
  const topOverlay = useTopOverlay(overlays);
  return (
    <ThemeContext.Provider value={theme}>
      <OverlayStackContext.Provider value={overlays}>
        <View style={styles.root}>
          {children}
          {topOverlay === null && <ToastHost />}
        </View>
      </OverlayStackContext.Provider>
    </ThemeContext.Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
