import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors, wordmarkTypography } from '../theme';

export interface WordmarkProps {
  size?: number;
  weight?: 400 | 500 | 600 | 700 | 800 | 900;
  /** Colour of the first part of the name (the accent red, or the splash's deeper red). */
  red?: string;
  letterSpacing?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** "QUORVEL": its first part in red, the rest in white. Reads as one text to tests and screen readers. */
export function Wordmark({
  size = 22,
  weight = 900,
  red = colors.accentRed,
  letterSpacing = 0,
  style,
  testID = 'wordmark',
}: WordmarkProps) {
  const type: TextStyle = {
    fontSize: size,
    ...wordmarkTypography(weight),
    letterSpacing,
  };
  return (
    <Text testID={testID} style={[type, styles.white, style]} numberOfLines={1}>
      <Text style={{ color: red }}>QUOR</Text>
      VEL
    </Text>
  );
}

const styles = StyleSheet.create({
  white: { color: colors.white },
});
