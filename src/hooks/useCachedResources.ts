import FontAwesome from '@expo/vector-icons/FontAwesome';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

/** Keeps the splash screen up and loads the icon font; a failure only warns. */
export async function loadResourcesAndDataAsync(): Promise<void> {
  try {
    await SplashScreen.preventAutoHideAsync();
    await Font.loadAsync(FontAwesome.font);
  } catch (error) {
    console.warn(error);
  }
}

export function useCachedResources(): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    void loadResourcesAndDataAsync().finally(() => setLoaded(true));
  }, []);
  return loaded;
}
