import type { ImageSourcePropType } from 'react-native';

/**
 * The splash's badge on the web: the page's own copy of the app icon (public/splash-icon.png, the same
 * drawing), which the page's splash has already drawn, so the app's splash takes it from the browser's memory
 * and draws its badge at once instead of fetching the bundler's copy of the same picture.
 */
export const splashIcon: ImageSourcePropType = { uri: '/splash-icon.png' };
