import { ScrollView, StyleSheet, View } from 'react-native';

import { colors, Screen, TopBar, typography, withOpacity, Text } from '../ui';

interface Term {
  readonly number: string;
  readonly title: string;
  readonly text: string;
}

// Quoted as published, slips included: these are the terms players have agreed to.
const terms: readonly Term[] = [
  {
    number: '1',
    title: 'Fair Play Policy',
    text: 'Any use of scripts, hacks, or emulators (unless stated) will result in an immediate ban without a refund.',
  },
  {
    number: '2',
    title: 'Entry Fees',
    text: 'Registration fees are final. If you miss a match or join with the wrong ID, Quorvel is not responsible for refunds.',
  },
  {
    number: '3',
    title: 'Withdrawal Rules',
    text: 'Users must reach a minimum of 100 coins to request a withdrawal. Processing takes 12-24 hours.',
  },
  {
    number: '4',
    title: 'No Abuse',
    text: 'No Abuse of any kind if reported will result in permanent ban from app.',
  },
  {
    number: '5',
    title: 'Room Etiquette',
    text: 'Sharing Room ID/Pass with unregistered players will lead to a permanent account blacklist.',
  },
  {
    number: '6',
    title: 'If Lost Match',
    text: 'In case you lost the match we are not responsible for you loss if you asked for money return or any abuse against admin will result in permanent ban and no withdrawl on existing coins .',
  },
];

const closingNotice =
  'By participating in any tournament on Quorvel, you agree to follow the rules and accept the decisions made by the tournament admins.';

/** The terms and conditions: read-only; reading them records nothing. */
export function TermsAndConditionsScreen() {
  return (
    <Screen testID="terms-screen">
      <TopBar title="TERMS & CONDITIONS" />
      <ScrollView contentContainerStyle={styles.column}>
        {terms.map((term) => _buildTermItem(term.number, term.title, term.text))}
        {_buildAcceptButton()}
      </ScrollView>
    </Screen>
  );
}

function _buildTermItem(number: string, title: string, text: string) {
  return (
    <View key={number} style={styles.term}>
      <View style={styles.badge}>
        <Text role="valueSmall" style={styles.badgeText}>
          {number}
        </Text>
      </View>
      <View style={styles.termBody}>
        <Text role="subheading" style={styles.termTitle}>
          {title}
        </Text>
        <Text role="paragraph" style={styles.termText}>
          {text}
        </Text>
      </View>
    </View>
  );
}

/**
 * The closing notice. It keeps its old name but is deliberately not a control: taking part is the
 * agreement, so there is nothing to tap and nothing to record.
 */
function _buildAcceptButton() {
  return (
    <View testID="terms-closing-notice" style={styles.notice}>
      <Text role="paragraphFine" style={styles.noticeText}>
        {closingNotice}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32 },
  term: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 22 },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    marginRight: 14,
    backgroundColor: colors.accentRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, ...typography.bold },
  termBody: { flex: 1 },
  termTitle: { color: colors.white, marginBottom: 6 },
  termText: { color: colors.dimWhite },
  notice: {
    marginTop: 18,
    padding: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withOpacity(colors.accentRed, 0.3),
    backgroundColor: withOpacity(colors.accentRed, 0.1),
  },
  noticeText: { color: colors.white, ...typography.bold, textAlign: 'center' },
});
