import { InteractionManager } from 'react-native-web';

/**
 * React Native for the web runs work deferred until after interactions (a list drawing the rows a fast scroll
 * has reached, among others) in the browser's idle callbacks, and a slow phone showing a screen that animates
 * every frame has no idle time, so that work could wait for as long as the screen is open. With a deadline it
 * runs from a timer instead, `frameMs` at a time, as it does on phones.
 */
export function runDeferredWorkByDeadline(frameMs: number): void {
  InteractionManager.setDeadline(frameMs);
}
