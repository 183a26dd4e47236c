/*
 * The pieces of react-native-paper the app root takes for its first frame (the provider, its portal host, the
 * theme and its fonts), each from its own module: the package's index builds every component it has when it
 * is first touched, and the first page after the splash should not wait for that.
 */
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { default as Portal } from 'react-native-paper/lib/module/components/Portal/Portal';
export { useTheme } from 'react-native-paper/lib/module/core/theming';
export { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes';
export { default as configureFonts } from 'react-native-paper/lib/module/styles/fonts';
