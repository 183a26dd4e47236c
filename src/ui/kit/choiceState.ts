import { Platform } from 'react-native';

/**
 * A choice's selected state, said the way each platform's screen reader reads it. React Native for the web
 * passes no `accessibilityState` to the page, and a button may not carry `aria-selected` there, so in a
 * browser a chosen option is a pressed toggle button; a phone reads "selected" from the state itself.
 */
export function choiceState(selected: boolean): object {
  return Platform.OS === 'web' ? { 'aria-pressed': selected } : { accessibilityState: { selected } };
}
