// react-native-web ships no typings, and React Native's no longer declare InteractionManager (its core dropped
// it), while the web's lists still defer their work through react-native-web's: the one member used is typed here.
declare module 'react-native-web' {
  export const InteractionManager: { setDeadline(deadlineMs: number): void };
}
// The animated lists src/ui/webLists/ load on demand in the place of react-native-web's own.
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList' {
  const AnimatedFlatList: import('react').ComponentType<Record<string, unknown>>;
  export default AnimatedFlatList;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList' {
  const AnimatedSectionList: import('react').ComponentType<Record<string, unknown>>;
  export default AnimatedSectionList;
}
