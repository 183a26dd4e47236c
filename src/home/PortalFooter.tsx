/* The footer of the two home screens: the policy and contact links and the ownership notice. */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, OWNERSHIP_NOTICE, type PlainRouteName, withOpacity, Text } from '../ui';

const FOOTER_ROUTES: Readonly<Record<string, PlainRouteName>> = {
  'Privacy Policy': 'PrivacyPolicyScreen',
  'Terms & Conditions': 'TermsAndConditionsScreen',
  'Contact Admin': 'ContactAdminScreen',
};

/** The screen a footer label leads to; none for a label the footer does not know. */
export function footerRoute(label: string): PlainRouteName | undefined {
  return Object.prototype.hasOwnProperty.call(FOOTER_ROUTES, label) ? FOOTER_ROUTES[label] : undefined;
}

/** One footer link: opens the screen belonging to its label, or does nothing for an unknown label. */
export function FooterLink({ label, open }: { label: string; open: (name: PlainRouteName) => void }) {
  return (
    <Pressable
      testID={`footer-${label}`}
      accessibilityRole="link"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={() => {
        const route = footerRoute(label);
        if (route) open(route);
      }}
    >
      <Text role="valueSmall" style={styles.link}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The footer's layout around the links that `footerLink` builds. */
export function PortalFooter({ footerLink }: { footerLink: (label: string) => ReactNode }) {
  return (
    <View style={styles.footer} testID="portal-footer">
      <View style={styles.row}>
        {footerLink('Privacy Policy')}
        <View style={styles.divider} />
        {footerLink('Terms & Conditions')}
      </View>
      <View style={styles.row}>{footerLink('Contact Admin')}</View>
      <View style={styles.notice}>
        <View style={styles.rule} />
        <Text role="footnote" style={styles.noticeText} numberOfLines={1}>
          {OWNERSHIP_NOTICE}
        </Text>
        <View style={styles.rule} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', gap: 14, paddingTop: 8, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 14 },
  divider: { width: 1, height: 14, backgroundColor: withOpacity(colors.white, 0.25) },
  link: { color: colors.dimWhite },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 6 },
  rule: { width: 24, height: 1, backgroundColor: colors.accentRed },
  noticeText: { color: colors.faintWhite, flexShrink: 1 },
});
