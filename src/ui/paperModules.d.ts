// Typings of the react-native-paper modules src/ui/paperCore.ts imports one by one: the package ships them beside
// its build under lib/typescript. metro.config.js and jest.config.js point each path at the build the
// package's index itself resolves to on that platform, so there is one copy of each module.
declare module 'react-native-paper/lib/module/core/PaperProvider' {
  export { default } from 'react-native-paper/lib/typescript/core/PaperProvider';
}
declare module 'react-native-paper/lib/module/components/Portal/Portal' {
  export { default } from 'react-native-paper/lib/typescript/components/Portal/Portal';
}
declare module 'react-native-paper/lib/module/core/theming' {
  export { useTheme } from 'react-native-paper/lib/typescript/core/theming';
}
declare module 'react-native-paper/lib/module/styles/themes' {
  export { MD3DarkTheme } from 'react-native-paper/lib/typescript/styles/themes';
}
declare module 'react-native-paper/lib/module/styles/fonts' {
  export { default } from 'react-native-paper/lib/typescript/styles/fonts';
}
