import { Pressable, StyleSheet } from 'react-native';

import { closeThenOpen, PortalDrawer, type PortalDrawerEntry } from '../home';
import { colors, type PlainRouteName, Text } from '../ui';

// A visitor has no account, so the leaderboard stays behind the dashboard's drawer.
const ENTRIES: readonly PortalDrawerEntry[] = [
  { icon: 'help-outline', label: "FAQ's", route: 'FAQScreen' },
  { icon: 'article', label: 'Blogs', route: 'BlogsScreen' },
  { icon: 'support-agent', label: 'Contact Admin', route: 'ContactAdminScreen' },
  { icon: 'ondemand-video', label: 'How to Use App', route: 'HowToUseScreen' },
  { icon: 'favorite', label: 'Support Us', route: 'SupportUsScreen' },
];

export interface ProfessionalDrawerProps {
  visible: boolean;
  onClose: () => void;
  /** Opens a screen on top of the landing screen. */
  open: (name: PlainRouteName) => void;
}

/** The landing screen's drawer: the portal screens that need no account, and "PLAY NOW". */
export function ProfessionalDrawer({ visible, onClose, open }: ProfessionalDrawerProps) {
  return (
    <PortalDrawer
      visible={visible}
      onClose={onClose}
      open={open}
      entries={ENTRIES}
      testID="professional-drawer"
    >
      <Pressable
        testID="drawer-play-now"
        accessibilityRole="button"
        accessibilityLabel="PLAY NOW"
        onPress={() => closeThenOpen(onClose, open)('LoginScreen')}
        style={({ pressed }) => [styles.playNow, pressed && styles.pressed]}
      >
        <Text spacing={1.5} role="headingCompact" style={styles.playNowText}>
          PLAY NOW
        </Text>
      </Pressable>
    </PortalDrawer>
  );
}

const styles = StyleSheet.create({
  playNow: {
    marginTop: 24,
    backgroundColor: colors.accentRed,
    borderRadius: 24,
    paddingVertical: 13,
    alignItems: 'center',
  },
  pressed: { opacity: 0.85 },
  playNowText: { color: colors.white },
});
