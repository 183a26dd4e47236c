import { StyleSheet, Text } from 'react-native';

import { colors, typeRoles, typography, useScreenHeading } from '../ui';

/** The big title and its spaced-out line that open both wallet screens. */
export function WalletHeading({ title, subtitle }: { title: string; subtitle: string }) {
  const heading = useScreenHeading();
  return (
    <>
      <Text {...heading} style={styles.heading}>
        {title}
      </Text>
      <Text style={styles.subheading}>{subtitle}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  heading: { ...typeRoles.titleSpaced, color: colors.white, textAlign: 'center' },
  subheading: {
    ...typeRoles.captionLarge,
    ...typography.semiBold,
    color: colors.dimWhite,
    textAlign: 'center',
    // Sits close under the title, against the screen's column gap.
    marginTop: -10,
  },
});
