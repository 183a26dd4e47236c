/*
 * The Inter faces the theme names, loaded as the app starts. Kept apart from the stack and its providers so
 * the splash, which draws before any of them has loaded, can start the font files on their way.
 */
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { Inter_900Black } from '@expo-google-fonts/inter/900Black';
import { FontDisplay, loadAsync, type FontSource } from 'expo-font';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

/** How long the first frame waits for the Inter font on a phone before it draws with the system font. */
export const FONT_WAIT_MS = 1500;

/**
 * Each Inter weight the theme names, loaded from the app itself, quickly, and waited for. (The web build takes
 * fonts.web.ts instead: the page declares its own subsets.)
 */
const interFaces: Record<string, FontSource> = Object.fromEntries(
  Object.entries({
    Inter_400Regular,
    Inter_500Medium,
    Inter_600SemiBold,
    Inter_700Bold,
    Inter_800ExtraBold,
    Inter_900Black,
  }).map(([family, file]) => [family, { uri: file, display: FontDisplay.SWAP }]),
);

/**
 * Starts loading Inter and answers whether the first frame may draw: at once on the web and when `wait` is
 * false (tests draw inside their first render); on a phone once Inter has loaded, failed to load, or kept
 * the first frame waiting for FONT_WAIT_MS.
 */
export function useInterFonts(wait = true): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let shown = true;
    const timer = setTimeout(() => setLoaded(true), FONT_WAIT_MS);
    const settle = () => {
      if (shown) setLoaded(true);
    };
    loadAsync(interFaces).then(settle, settle);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, []);
  return loaded || !wait || Platform.OS === 'web';
}
