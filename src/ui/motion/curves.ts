import { Easing, type EasingFunction } from 'react-native';

/**
 * The easing curves the app's animations are drawn with, as cubic Béziers so every platform draws the same
 * shape (ease-out-back overshoots slightly before settling).
 */
export const curves = {
  linear: Easing.linear,
  easeIn: Easing.bezier(0.42, 0, 1, 1),
  easeOut: Easing.bezier(0, 0, 0.58, 1),
  easeInOut: Easing.bezier(0.42, 0, 0.58, 1),
  easeOutCubic: Easing.bezier(0.215, 0.61, 0.355, 1),
  easeInOutCubic: Easing.bezier(0.645, 0.045, 0.355, 1),
  easeOutBack: Easing.bezier(0.175, 0.885, 0.32, 1.275),
} satisfies Record<string, EasingFunction>;
