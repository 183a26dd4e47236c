import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import {
  FooterLink,
  type HomeAnimations,
  HomeTopBar,
  PortalFooter,
  ReasonCard,
  ReasonRow,
  REASONS,
  useHomeAnimations,
} from '../home';
import { Button, colors, Screen, typography, useOpenRoute, withOpacity, Text } from '../ui';
import { type IconName } from '../ui';
import { ProfessionalDrawer } from './ProfessionalDrawer';

/** The visitor's home: what the service offers, and the ways into login and sign-up. */
export function LandingScreen() {
  const animations = useHomeAnimations();
  const { _sparkController, _steppedBallAnimation } = animations;
  // The drawer's open state stands in for the page key the menu button opens it through.
  const [drawerOpen, setDrawerOpen] = useState(false);
  const open = useOpenRoute();
  const spark = { controller: _sparkController, position: _steppedBallAnimation };

  const _buildProReason = (icon: IconName, title: string, subtitle: string, position: number) => (
    <ReasonRow key={title} icon={icon} title={title} subtitle={subtitle} position={position} spark={spark} />
  );
  const _footerLink = (label: string) => <FooterLink key={label} label={label} open={open} />;

  return (
    <Screen testID="landing-screen">
      <HomeTopBar onMenu={() => setDrawerOpen(true)} />
      <ScrollView contentContainerStyle={styles.body}>
        <HubBadge animations={animations} />
        <View style={styles.headline}>
          <Text role="display" style={styles.headlineText} numberOfLines={1} adjustsFontSizeToFit>
            CONQUER THE
          </Text>
          <Text role="display" style={styles.headlineText} numberOfLines={1} adjustsFontSizeToFit>
            LEADERBOARD
          </Text>
          <Text role="tagline" style={styles.tagline}>
            ESPORTS REDEFINED
          </Text>
        </View>
        <View style={styles.actions}>
          <Button
            testID="join-tournament-now"
            label="JOIN TOURNAMENT NOW!"
            onPress={() => open('LoginScreen')}
          />
          <Button
            testID="new-member-sign-up"
            look="outlined"
            label="NEW MEMBER SIGN UP"
            onPress={() => open('SignUpScreen')}
          />
        </View>
        <ReasonCard title="WHY JOIN US?" spark={spark}>
          {REASONS.map((reason) =>
            _buildProReason(reason.icon, reason.title, reason.subtitle, reason.position),
          )}
        </ReasonCard>
        <PortalFooter footerLink={_footerLink} />
      </ScrollView>
      <ProfessionalDrawer visible={drawerOpen} onClose={() => setDrawerOpen(false)} open={open} />
    </Screen>
  );
}

function HubBadge({ animations }: { animations: HomeAnimations }) {
  const { _scaleAnimation, _brightnessAnimation } = animations;
  const glow = _brightnessAnimation.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(colors.accentRed, 0), withOpacity(colors.accentRed, 0.6)],
  });
  return (
    <Animated.View
      testID="hub-badge"
      style={[
        styles.badge,
        { transform: [{ scale: _scaleAnimation }], shadowColor: glow, borderColor: glow },
      ]}
    >
      <Animated.View style={{ opacity: _brightnessAnimation }}>
        <MaterialIcons name="bolt" size={18} color={colors.accentRed} />
      </Animated.View>
      <Text spacing={1.5} role="label" style={styles.badgeText}>
        NEXT-GEN GAMING HUB
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 8, gap: 26 },
  badge: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 20,
    borderWidth: 1,
    backgroundColor: withOpacity(colors.accentRed, 0.08),
    shadowOpacity: 1,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 0 },
  },
  badgeText: { color: colors.accentRed, ...typography.black },
  headline: { alignItems: 'center' },
  headlineText: { color: colors.white, textAlign: 'center' },
  tagline: { color: colors.accentRed, fontStyle: 'italic', marginTop: 8 },
  actions: { gap: 14 },
});
