// react-native-web ships no typings, and React Native's no longer declare InteractionManager (its core dropped
// it), while the web's lists still defer their work through react-native-web's: the one member used is typed here.
declare module 'react-native-web' {
  export const InteractionManager: { setDeadline(deadlineMs: number): void };
}
