/* The pieces the login and sign-up forms share: heading, labelled inputs, the terms row and the switch line. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, IconButton, typography, useAppNavigation, Text } from '../ui';
import type { PlainRouteName } from '../ui';

export const REQUIRED_FIELD = 'Required Field';
export const TERMS_REFUSAL = 'Please agree to the Terms & Conditions';

/** The back arrow (only when there is a screen to return to), the title and its red subtitle. */
export function AuthHeading({ title, subtitle }: { title: string; subtitle: string }) {
  const navigation = useAppNavigation();
  return (
    <View>
      <IconButton
        testID="auth-back"
        icon="arrow-back-ios-new"
        label="Back"
        hitSlop={12}
        style={styles.back}
        onPress={() => {
          if (navigation.canGoBack()) navigation.goBack();
        }}
      />
      <Text role="titleLarge" style={styles.title}>
        {title}
      </Text>
      <Text role="overlineLarge" style={styles.subtitle}>
        {subtitle}
      </Text>
    </View>
  );
}

export interface TermsRowProps {
  agreed: boolean;
  onToggle: () => void;
  open: (name: PlainRouteName) => void;
}

/** The terms checkbox with its two policy links. */
export function TermsRow({ agreed, onToggle, open }: TermsRowProps) {
  return (
    <View style={styles.terms}>
      <Pressable
        testID="terms-checkbox"
        accessibilityRole="checkbox"
        accessibilityLabel="I agree to the Privacy Policy and Terms & Conditions"
        accessibilityState={{ checked: agreed }}
        hitSlop={8}
        onPress={onToggle}
      >
        <MaterialIcons
          name={agreed ? 'check-box' : 'check-box-outline-blank'}
          size={22}
          color={colors.accentRed}
        />
      </Pressable>
      <Text role="paragraphSmall" style={styles.termsText}>
        I agree to the{' '}
        <Text
          testID="terms-privacy"
          accessibilityRole="link"
          style={styles.link}
          onPress={() => open('PrivacyPolicyScreen')}
        >
          Privacy Policy
        </Text>{' '}
        and{' '}
        <Text
          testID="terms-conditions"
          accessibilityRole="link"
          style={styles.link}
          onPress={() => open('TermsAndConditionsScreen')}
        >
          Terms & Conditions
        </Text>
      </Text>
    </View>
  );
}

/** "NEW TO THE HUB? CREATE ACCOUNT" and its mirror: a question and a red link. */
export function SwitchLine({
  question,
  action,
  onPress,
  testID,
}: {
  question: string;
  action: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={action}
      onPress={onPress}
      style={styles.switchLine}
    >
      <Text role="labelLarge" style={styles.switchText}>
        {question}
        <Text style={styles.link}>{action}</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start', padding: 8, marginLeft: -8, marginBottom: 18 },
  title: { color: colors.white },
  subtitle: { color: colors.accentRed, marginTop: 6 },
  terms: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  termsText: { flex: 1, color: colors.dimWhite },
  link: { color: colors.accentRed, ...typography.bold },
  switchLine: { alignSelf: 'center', paddingVertical: 10 },
  switchText: { color: colors.dimWhite, ...typography.semiBold },
});
