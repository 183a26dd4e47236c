import type { ImageSourcePropType } from 'react-native';

/** The splash's badge: the app icon, from the app's own assets. */
export const splashIcon: ImageSourcePropType = require('../../assets/icon/icon.png');
