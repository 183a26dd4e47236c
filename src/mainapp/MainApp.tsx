import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  FooterLink,
  HomeTopBar,
  PortalFooter,
  ReasonCard,
  ReasonRow,
  REASONS,
  useHomeAnimations,
} from '../home';
import { useMatchKeeper } from '../mymatches/shared';
import { PLAYER_DATA } from '../records';
import { useServices } from '../services/context';
import { errorText } from '../services/errorText';
import { useWatchedDoc, type WatchedState } from '../services/useWatched';
import {
  Button,
  colors,
  GlowText,
  Screen,
  typeRoles,
  useAppNavigation,
  useAttemptSnack,
  useIsMounted,
  useOpenRoute,
  navigationRef,
  withOpacity,
  Text,
} from '../ui';
import { Loading, type IconName } from '../ui';
import { dashboardView, SIGNED_OUT_VIEW, type DashboardView } from './dashboardView';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import { _MainDrawer } from './MainDrawer';
import { WelcomeBadge } from './WelcomeBadge';

/**
 * What the dashboard shows of its subscription: nothing while the record loads (the ring), the defaults with
 * nobody signed in. A lost subscription leaves the last record (or the defaults) up rather than an error
 * view, so the buttons, log-out included, stay reachable.
 */
function shownView(watched: WatchedState<DashboardView>, signedIn: boolean): DashboardView | undefined {
  if (!signedIn) return SIGNED_OUT_VIEW;
  if (watched.kind === 'ready') return watched.value;
  if (watched.kind === 'error') return watched.last ?? SIGNED_OUT_VIEW;
  return undefined;
}

/** The signed-in player's home: balance, identity, the ways into every player flow, and log-out. */
export function MainApp() {
  const services = useServices();
  const navigation = useAppNavigation();
  const open = useOpenRoute();
  const isMounted = useIsMounted();
  const animations = useHomeAnimations();
  const { _pulseController, _sparkController, _steppedBallAnimation } = animations;
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const spark = { controller: _sparkController, position: _steppedBallAnimation };
  // The player signed in when the screen opened: logging out leaves it for the login screen, never redraws it.
  const [userId] = useState(() => services.auth.currentUser()?.uid);
  const _loadPlayerData = useWatchedDoc(PLAYER_DATA, userId, (snapshot) => dashboardView(snapshot.data));
  const view = shownView(_loadPlayerData, userId !== undefined);
  const openMyMatches = useCallback(() => {
    // The details snack can be tapped from MY MATCHES itself, which then already shows them.
    if (navigationRef.getCurrentRoute()?.name !== 'MyMatchesScreen') open('MyMatchesScreen');
  }, [open]);
  const matchKeeper = useMatchKeeper(userId, openMyMatches);

  const logoutAttempt = useAttemptSnack();
  const _handleLogout = async () => {
    // The reminders were this player's: the next one to sign in here must not get them. Their clearing is
    // bounded and runs on by itself; the sign-out waits for nothing.
    void matchKeeper.clearAll();
    try {
      await services.auth.signOut();
      if (isMounted()) navigation.replace('LoginScreen');
    } catch (error) {
      if (isMounted())
        logoutAttempt.showFailure(`Unexpected error: ${errorText(error)}`, { look: 'accountError' });
    }
  };

  const _statCard = (icon: IconName, caption: string, value: string) => (
    <View style={styles.statCard} testID={`stat-${caption}`}>
      <View style={styles.statCaptionRow}>
        <MaterialIcons name={icon} size={16} color={colors.accentRed} />
        <Text role="caption" style={styles.statCaption}>
          {caption}
        </Text>
      </View>
      <Text
        role="figure"
        style={styles.statValue}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID={`stat-${caption}-value`}
      >
        {value}
      </Text>
    </View>
  );

  const _buildAdminButton = () => (
    <Pressable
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
      {view === undefined ? (
        <Loading testID="main-app-loading" />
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
          <Text spacing={2.5} role="captionLarge" style={styles.caption}>
            QUICK ACTIONS
          </Text>
          <Button
            testID="available-tournaments"
            icon="emoji-events"
            label="AVAILABLE TOURNAMENTS"
            onPress={() => open('TournamentsScreen')}
          />
          <Button
            testID="my-matches"
            look="dark"
            icon="event"
            label="MY MATCHES"
            onPress={() => open('MyMatchesScreen')}
          />
          <View style={styles.pair}>
            <Button
              testID="deposit-coin"
              look="dark"
              icon="add-card"
              compact
              label="DEPOSIT COIN"
              onPress={() => open('DepositScreen')}
              style={styles.half}
            />
            <Button
              testID="withdraw-coin"
              look="dark"
              icon="payments"
              compact
              label="WITHDRAW COIN"
              onPress={() => open('WithdrawScreen')}
              style={styles.half}
            />
          </View>
          <Button
            testID="coin-history"
            look="dark"
            icon="receipt-long"
            label="COIN HISTORY"
            onPress={() => open('CoinHistoryScreen')}
          />
          <Button testID="log-out" look="outlined" icon="logout" label="LOG OUT" onPress={_handleLogout} />
          {userId !== undefined && !view.isAdmin ? (
            <Pressable
              testID="delete-account"
              accessibilityRole="button"
              accessibilityLabel="Delete account"
              hitSlop={8}
              onPress={() => setDeleting(true)}
              style={({ pressed }) => [styles.deleteAccount, pressed && styles.pressed]}
            >
              <Text spacing={0.3} role="bodySmall" style={styles.deleteAccountText}>
                Delete account
              </Text>
            </Pressable>
          ) : null}
          <ReasonCard title="WHY PLAY WITH US?" spark={spark}>
            {REASONS.map((reason) =>
              _buildReason(reason.icon, reason.title, reason.subtitle, reason.position),
            )}
          </ReasonCard>
          <PortalFooter footerLink={_footerLink} />
        </ScrollView>
      )}
      <_MainDrawer visible={drawerOpen} onClose={() => setDrawerOpen(false)} open={open} />
      <DeleteAccountDialog
        visible={deleting}
        coins={view?.coins ?? '0'}
        onClose={() => setDeleting(false)}
        onAccountGone={matchKeeper.clearAll}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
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
  statCaption: { color: colors.dimWhite },
  statValue: { color: colors.white },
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
  adminText: { color: colors.white, ...typeRoles.heading },
  pressed: { opacity: 0.85 },
  caption: { color: colors.dimWhite },
  pair: { flexDirection: 'row', gap: 12 },
  deleteAccount: { alignSelf: 'center', paddingVertical: 4, paddingHorizontal: 12, marginTop: -8 },
  deleteAccountText: { color: colors.dimWhite },
  half: { flex: 1, paddingHorizontal: 6, gap: 6 },
});
