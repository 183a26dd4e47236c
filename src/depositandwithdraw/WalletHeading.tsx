import { StyleSheet } from 'react-native';

import { colors, typography, Text } from '../ui';

/** The big title and its spaced-out line that open both wallet screens. */
export function WalletHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <>
      <Text role="titleSpaced" style={styles.heading}>
        {title}
      </Text>
      <Text role="captionLarge" style={styles.subheading}>
        {subtitle}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  heading: { color: colors.white, textAlign: 'center' },
  subheading: {
    ...typography.semiBold,
    color: colors.dimWhite,
    textAlign: 'center',
    // Sits close under the title, against the screen's column gap.
    marginTop: -10,
  },
});
