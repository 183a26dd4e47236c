import { registerRootComponent } from 'expo';
import { InteractionManager, Platform } from 'react-native';

import App from './App';

/** How long deferred work may run at a time on the web before it yields to the page. */
const FRAME_MS = 16;

// React Native for the web runs work deferred until after interactions (a list drawing the rows a fast scroll
// has reached, among others) in the browser's idle callbacks, and a slow phone showing a screen that animates
// every frame has no idle time, so that work could wait for as long as the screen is open. With a deadline it
// runs from a timer instead, a frame's worth at a time, as it does on phones.
if (Platform.OS === 'web') InteractionManager.setDeadline(FRAME_MS);

const start = () => registerRootComponent(App);

// On the web the page has drawn its own splash (public/index.html) by the time this script runs, but the
// browser shows it only once the main thread is free: starting the app after that frame lets it show first,
// instead of after the app's first render, which on a slow phone takes several frames.
if (Platform.OS === 'web' && typeof requestAnimationFrame === 'function') {
  requestAnimationFrame(() => setTimeout(start, 0));
} else {
  start();
}
