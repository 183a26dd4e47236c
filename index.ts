import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import App from './App';
import { runDeferredWorkByDeadline } from './src/ui/deferredWork';

/** How long deferred work may run at a time on the web before it yields to the page. */
const FRAME_MS = 16;

runDeferredWorkByDeadline(FRAME_MS);

const start = () => registerRootComponent(App);

// On the web the page has drawn its own splash (public/index.html) by the time this script runs, but the
// browser shows it only once the main thread is free: starting the app after that frame lets it show first,
// instead of after the app's first render, which on a slow phone takes several frames.
if (Platform.OS === 'web' && typeof requestAnimationFrame === 'function') {
  requestAnimationFrame(() => setTimeout(start, 0));
} else {
  start();
}
