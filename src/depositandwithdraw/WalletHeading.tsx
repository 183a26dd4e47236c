import { StyleSheet, Text } from 'react-native';

import { colors, typography } from '../ui';

/** The big title and its spaced-out line that open both wallet screens. */
export function WalletHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <>
      <Text style={styles.heading}>{title}</Text>
      <Text style={styles.subheading}>{subtitle}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  heading: { ...typography.black, color: colors.white, fontSize: 28, letterSpacing: 3, textAlign: 'center' },
  subheading: {
    ...typography.semiBold,
    color: colors.dimWhite,
    fontSize: 12,
    letterSpacing: 2,
    textAlign: 'center',
    // Sits close under the title, against the screen's column gap.
    marginTop: -10,
  },
});
