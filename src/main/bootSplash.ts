/*
 * The launch screen of a phone: the native splash (expo-splash-screen, configured in app.config.ts) that
 * shows from the moment the app is opened, before any JavaScript runs. It is the first frame of AppLoader's
 * splash drawn as one image (scripts/draw-assets.js), so taking it away once that splash has drawn shows no
 * change; it is held until then, since by itself it would go as soon as the app's first view appeared (the
 * empty background while the fonts load). The web's counterpart is bootSplash.web.ts.
 */
import { isRunningInExpoGo } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

/**
 * Runs a call to the launch screen's module, which has nothing to act on in Expo Go or in a host without the
 * module: the splash is on screen either way, so a refusal changes nothing.
 */
function quietly(call: () => unknown): void {
  try {
    Promise.resolve(call()).catch(() => undefined);
  } catch {
    // As above.
  }
}

// As early as the app's code runs (this module loads with the splash, before the first render).
quietly(() => SplashScreen.preventAutoHideAsync());
// Its last frame and the splash's first are the same picture: cross-fading them would only blur it. Expo Go
// shows its own launch screen and refuses options for it.
if (!isRunningInExpoGo()) quietly(() => SplashScreen.setOptions({ duration: 0, fade: false }));

/** The launch screen holds the splash's first frame: the splash's entrance starts when it is taken away. */
export const bootSplashHoldsFirstFrame = true;

/** How long ago the page's own splash began its entrance, in ms: a launch screen does not begin it. */
export function bootSplashAge(): number {
  return 0;
}

/** Takes the launch screen away (again, harmlessly). */
export function removeBootSplash(): void {
  quietly(() => SplashScreen.hideAsync());
}
