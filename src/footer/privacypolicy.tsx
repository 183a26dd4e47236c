import { ScrollView, StyleSheet, View } from 'react-native';

import { colors, Screen, TopBar, typography, withOpacity, Text } from '../ui';

interface PolicySection {
  readonly title: string;
  readonly text: string;
}

// The wording is the published policy's, spacing included: it is quoted as it stands, not tidied.
const policySections: readonly PolicySection[] = [
  {
    title: 'Information Collection',
    text: 'We collect your game ID, device information, and payment screenshots only to verify tournament entries and process winnings.',
  },
  {
    title: 'Security Measures',
    text: ' We never sell your personal information to third partiesand keep your data secure',
  },
  {
    title: 'Payment Data',
    text: 'We do not store your JazzCash/EasyPaisa passwords. Only the transaction ID is recorded for verification.',
  },
];

/** The privacy policy: read-only, nothing to accept. */
export function PrivacyPolicyScreen() {
  return (
    <Screen testID="privacy-policy-screen">
      <TopBar title="PRIVACY POLICY" />
      <ScrollView contentContainerStyle={styles.column}>
        {_buildHeader()}
        {policySections.map((section) => _buildPolicySection(section.title, section.text))}
        <Text role="bodySmall" style={styles.updated}>
          Last Updated: April 2026
        </Text>
      </ScrollView>
    </Screen>
  );
}

function _buildHeader() {
  return (
    <View style={styles.header}>
      <Text role="title" style={styles.headerText}>
        Data Protection
      </Text>
      <View style={styles.headerBar} />
    </View>
  );
}

function _buildPolicySection(title: string, text: string) {
  return (
    <View key={title} style={styles.section}>
      <Text role="subheading" style={styles.sectionTitle}>
        {title}
      </Text>
      <Text role="paragraph" style={styles.sectionText}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingBottom: 32 },
  header: { marginTop: 8, marginBottom: 24 },
  headerText: { color: colors.accentRed, ...typography.bold },
  headerBar: { width: 40, height: 3, marginTop: 8, backgroundColor: colors.accentRed, borderRadius: 2 },
  section: {
    padding: 16,
    marginBottom: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: withOpacity(colors.white, 0.03),
  },
  sectionTitle: { color: colors.white, marginBottom: 8 },
  sectionText: { color: colors.dimWhite },
  updated: { marginTop: 28, textAlign: 'center', color: colors.faintWhite },
});
