/*
 * The pieces of react-native-paper the first frame draws (the provider with its portal host and theme), each
 * from its own module. The package's index builds every component it has when it is
 * first touched, which would hold the splash back; the screens after it import the index as usual.
 */
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { default as Portal } from 'react-native-paper/lib/module/components/Portal/Portal';
export { useTheme } from 'react-native-paper/lib/module/core/theming';
export { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes';
export { default as configureFonts } from 'react-native-paper/lib/module/styles/fonts';
