import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { failureText } from '../login/failureText';
import { PLAYER_DATA } from '../records';
import { useServices } from '../services/context';
import type { Unsubscribe } from '../services/ports';
import { ActionButton } from '../ui/ActionButton';
import { GlowText } from '../ui/GlowText';
import { HomeTopBar } from '../ui/HomeTopBar';
import { useHomeAnimations } from '../ui/homeAnimations';
import { useAppNavigation } from '../ui/navigation';
import { FooterLink, PortalFooter } from '../ui/PortalFooter';
import { ReasonCard, ReasonRow, REASONS, type IconName } from '../ui/ReasonCard';
import { Screen } from '../ui/Screen';
import { showSnack } from '../ui/snack';
import { colors, fonts, withOpacity } from '../ui/theme';
import { useIsMounted } from '../ui/useIsMounted';
import { useOpenRoute } from '../ui/useOpenRoute';
import { dashboardView, SIGNED_OUT_VIEW, type DashboardView } from './dashboardView';
import { _MainDrawer } from './MainDrawer';
import { WelcomeBadge } from './WelcomeBadge';

/** The signed-in player's home: balance, identity, the ways into every player flow, and log-out. */
export function MainApp() {
  const services = useServices();
  const navigation = useAppNavigation();
  const open = useOpenRoute();
  const isMounted = useIsMounted();
  const animations = useHomeAnimations();
  const { _pulseController, _sparkController, _steppedBallAnimation } = animations;
  const [view, setView] = useState<DashboardView>(SIGNED_OUT_VIEW);
  // With nobody signed in there is no record to wait for: the defaults show at once.
  const [loading, setLoading] = useState(() => services.auth.currentUser() !== null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const spark = { controller: _sparkController, position: _steppedBallAnimation };

  const _loadPlayerData = (): Unsubscribe | undefined => {
    const user = services.auth.currentUser();
    if (!user) return undefined;
    return services.store.watchDoc(
      PLAYER_DATA,
      user.uid,
      (snapshot) => {
        if (!isMounted()) return;
        setView(dashboardView(snapshot.data));
        setLoading(false);
      },
      // A lost subscription leaves the last record (or the defaults) up rather than an endless ring, so
      // the buttons, log-out included, stay reachable.
      () => {
        if (isMounted()) setLoading(false);
      },
    );
  };

  useEffect(() => {
    const subscription = _loadPlayerData();
    return () => subscription?.();
    // The subscription lives exactly as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _handleLogout = async () => {
    try {
      await services.auth.signOut();
      if (isMounted()) navigation.replace('LoginScreen');
    } catch (error) {
      if (isMounted()) showSnack(`Unexpected error: ${failureText(error)}`, { look: 'accountError' });
    }
  };

  const _statCard = (icon: IconName, caption: string, value: string) => (
    <View style={styles.statCard} testID={`stat-${caption}`}>
      <View style={styles.statCaptionRow}>
        <MaterialIcons name={icon} size={16} color={colors.accentRed} />
        <Text style={styles.statCaption}>{caption}</Text>
      </View>
      <Text style={styles.statValue} numberOfLines={1} ellipsizeMode="tail" testID={`stat-${caption}-value`}>
        {value}
      </Text>
    </View>
  );

  const _buildAdminButton = () => (
    <Pressable
      testID="admin-panel"
      accessibilityRole="button"
      accessibilityLabel="ADMIN PANEL"
      onPress={() => open('AdminOnlyScreen')}
      style={({ pressed }) => [styles.admin, pressed && styles.pressed]}
    >
      <MaterialIcons name="admin-panel-settings" size={24} color={colors.accentRed} />
      <GlowText style={styles.adminText} pulse={_pulseController}>
        ADMIN PANEL
      </GlowText>
    </Pressable>
  );

  const _buildReason = (icon: IconName, title: string, subtitle: string, position: number) => (
    <ReasonRow key={title} icon={icon} title={title} subtitle={subtitle} position={position} spark={spark} />
  );
  const _footerLink = (label: string) => <FooterLink key={label} label={label} open={open} />;

  return (
    <Screen testID="main-app">
      <HomeTopBar onMenu={() => setDrawerOpen(true)} />
      {loading ? (
        <View style={styles.loading}>
          <ActivityIndicator testID="main-app-loading" size="large" color={colors.accentRed} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <WelcomeBadge name={view.name} animations={animations} />
          <View style={styles.stats}>
            {_statCard('monetization-on', 'COINS', view.coins)}
            {_statCard('badge', 'GAME UID', view.gameUid)}
          </View>
          <LinearGradient
            colors={['transparent', colors.accentRed, 'transparent']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.rule}
          />
          {view.isAdmin ? _buildAdminButton() : null}
          <Text style={styles.caption}>QUICK ACTIONS</Text>
          <ActionButton
            testID="available-tournaments"
            icon="emoji-events"
            label="AVAILABLE TOURNAMENTS"
            onPress={() => open('TournamentsScreen')}
          />
          <View style={styles.pair}>
            <ActionButton
              testID="deposit-coin"
              look="dark"
              icon="add-card"
              compact
              label="DEPOSIT COIN"
              onPress={() => open('DepositScreen')}
              style={styles.half}
            />
            <ActionButton
              testID="withdraw-coin"
              look="dark"
              icon="payments"
              compact
              label="WITHDRAW COIN"
              onPress={() => open('WithdrawScreen')}
              style={styles.half}
            />
          </View>
          <ActionButton
            testID="log-out"
            look="outlined"
            icon="logout"
            label="LOG OUT"
            onPress={_handleLogout}
          />
          <ReasonCard title="WHY PLAY WITH US?" spark={spark}>
            {REASONS.map((reason) =>
              _buildReason(reason.icon, reason.title, reason.subtitle, reason.position),
            )}
          </ReasonCard>
          <PortalFooter footerLink={_footerLink} />
        </ScrollView>
      )}
      <_MainDrawer visible={drawerOpen} onClose={() => setDrawerOpen(false)} open={open} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 20, paddingTop: 8, gap: 18 },
  stats: { flexDirection: 'row', gap: 12 },
  statCard: {
    flex: 1,
    padding: 16,
    borderRadius: 14,
    backgroundColor: withOpacity(colors.white, 0.04),
    borderWidth: 1,
    borderColor: withOpacity(colors.accentRed, 0.25),
    gap: 8,
  },
  statCaptionRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  statCaption: {
    color: colors.dimWhite,
    fontFamily: fonts.bold,
    fontWeight: '700',
    fontSize: 11,
    letterSpacing: 1.5,
  },
  statValue: { color: colors.white, fontFamily: fonts.black, fontWeight: '900', fontSize: 24 },
  rule: { height: 1, marginVertical: 4 },
  admin: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingVertical: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.accentRed,
    backgroundColor: withOpacity(colors.accentRed, 0.1),
  },
  adminText: {
    color: colors.white,
    fontFamily: fonts.black,
    fontWeight: '900',
    fontSize: 16,
    letterSpacing: 2,
  },
  pressed: { opacity: 0.85 },
  caption: {
    color: colors.dimWhite,
    fontFamily: fonts.bold,
    fontWeight: '700',
    fontSize: 12,
    letterSpacing: 2.5,
  },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, paddingHorizontal: 6, gap: 6 },
});
