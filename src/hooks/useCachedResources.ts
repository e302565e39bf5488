import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { ICON_FONT } from '@/ui/fonts/iconFont';
import { preloadFirstScreenFonts } from '@/ui/fonts/preloadFirstScreenFonts';

export { ICON_FONT } from '@/ui/fonts/iconFont';

/**
 * Keeps the splash screen up and loads the icon font. Each step that fails only warns, and the
 * other goes ahead: a splash screen that cannot be held does not cost the driver the icons.
 */
export async function loadResourcesAndDataAsync(): Promise<void> {
  try {
    await SplashScreen.preventAutoHideAsync();
  } catch (error) {
    console.warn(error);
  }
  try {
    await Font.loadAsync(ICON_FONT);
  } catch (error) {
    console.warn(error);
  }
  // Only now: on a slow network it would hold back the font the start waits for.
  preloadFirstScreenFonts();
}

export function useCachedResources(): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    void loadResourcesAndDataAsync().finally(() => setLoaded(true));
  }, []);
  return loaded;
}
