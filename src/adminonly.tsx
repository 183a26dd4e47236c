/*
 * The administrator's hub: four cards, each opening one admin tool. Only the dashboard's "ADMIN PANEL" button
 * leads here, and that button shows only to the administrator; the panel itself reads and writes nothing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  CaptionDivider,
  PulsingEmblem,
  type AnimatedNumber,
  colors,
  contentName,
  curves,
  follow,
  GlowText,
  type IconName,
  interval,
  type PlainRouteName,
  pulsingBoxGlow,
  Screen,
  TopBar,
  TopGlow,
  typeRoles,
  typography,
  useAnimatedValue,
  useForward,
  useOpenRoute,
  useBreathing,
  withOpacity,
  Text,
} from './ui';

export const STAGGER_MS = 900;
export const PULSE_MS = 1400;
export const PRESSED_SCALE = 0.97;
const PRESS_MS = 100;
/** How far below its place a card starts its entrance, in logical pixels. */
const ENTRANCE_RISE = 40;

interface AdminTool {
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
  readonly tag: string;
  readonly route: PlainRouteName;
}

export const ADMIN_TOOLS: readonly AdminTool[] = [
  {
    icon: 'people',
    title: 'PLAYERS DATA',
    subtitle: 'View & manage all registered player records',
    tag: 'DATABASE',
    route: 'PlayerDataFetchScreen',
  },
  {
    icon: 'monetization-on',
    title: 'COIN CODE',
    subtitle: 'Generate & manage coin redemption codes',
    tag: 'FINANCE',
    route: 'CoinCodeScreen',
  },
  {
    icon: 'meeting-room',
    title: 'ROOM CREATION',
    subtitle: 'Create & configure tournament match rooms',
    tag: 'TOURNAMENT',
    route: 'RoomCreationScreen',
  },
  {
    icon: 'account-balance-wallet',
    title: 'WITHDRAW REQUESTS',
    subtitle: 'Review pending player withdrawal requests',
    tag: 'FINANCE',
    route: 'WithdrawRequestsScreen',
  },
];

/**
 * The part of the entrance run card `index` animates over: it starts 0.15 × index in (at most 0.6) and lasts
 * 0.55 of the run (ending at most at its end).
 */
export function _cardWindow(index: number): readonly [number, number] {
  const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);
  return [clamp(0.15 * index, 0, 0.6), clamp(0.15 * index + 0.55, 0, 1)];
}

/** Card `index`'s entrance progress, 0 to 1, eased out over its window of the stagger run. */
function _cardAnim(staggerController: AnimatedNumber, index: number): AnimatedNumber {
  const [start, end] = _cardWindow(index);
  return interval(staggerController, start, end, curves.easeOutCubic);
}

export function AdminOnlyScreen() {
  const open = useOpenRoute();
  // Both run from the panel's first showing; returning from a tool finds them where they are, so the
  // entrance does not play again.
  const _staggerController = useForward(STAGGER_MS);
  const _pulseController = useBreathing({ periodMs: PULSE_MS });
  const _pulseAnim = _pulseController.glow;
  const cardAnims = useMemo(
    () => ADMIN_TOOLS.map((_tool, index) => _cardAnim(_staggerController, index)),
    [_staggerController],
  );
  const glowOpacity = useMemo(() => follow(_pulseAnim, 0.03, 0.1), [_pulseAnim]);

  return (
    <Screen>
      <TopGlow opacity={glowOpacity} />
      <TopBar title="ADMIN PANEL" pulse={_pulseAnim} />
      <Emblem pulse={_pulseAnim} />
      <CaptionDivider label="SELECT PANEL" style={styles.divider} />
      <ScrollView bounces contentContainerStyle={styles.cards} style={styles.scroll}>
        {ADMIN_TOOLS.map((tool, index) => (
          <_AdminCard
            key={tool.title}
            entrance={cardAnims[index]}
            pulse={_pulseAnim}
            icon={tool.icon}
            title={tool.title}
            subtitle={tool.subtitle}
            tag={tool.tag}
            action={() => open(tool.route)}
          />
        ))}
      </ScrollView>
      <Text spacing={2} role="caption" style={styles.version}>
        QUORVEL — ADMIN v1.0
      </Text>
    </Screen>
  );
}

function Emblem({ pulse }: { pulse: AnimatedNumber }) {
  return (
    <View style={styles.emblemBlock}>
      <PulsingEmblem
        pulse={pulse}
        color={colors.accentRed}
        ringSize={76}
        haloSize={96}
        ringOpacity={[0.3, 0.9]}
        ringRange={[0.3, 1]}
      >
        <MaterialIcons name="shield" size={38} color={colors.accentRed} />
      </PulsingEmblem>
      <GlowText style={styles.restricted} strength={0.4} blur={6}>
        RESTRICTED ACCESS
      </GlowText>
    </View>
  );
}

interface AdminCardProps {
  /** Entrance progress 0..1: the card fades in as it rises into place. */
  readonly entrance: AnimatedNumber;
  readonly pulse: AnimatedNumber;
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
  readonly tag: string;
  readonly action: () => void;
}

function AdminCard({ entrance, pulse, icon, title, subtitle, tag, action }: AdminCardProps) {
  const [pressed, setPressed] = useState(false);
  const scale = useAnimatedValue(1);
  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: pressed ? PRESSED_SCALE : 1,
      duration: PRESS_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [pressed, scale]);

  const look = useMemo(
    () => ({
      opacity: entrance,
      translateY: entrance.interpolate({ inputRange: [0, 1], outputRange: [ENTRANCE_RISE, 0] }),
      borderColor: pulse.interpolate({
        inputRange: [0.3, 1],
        outputRange: [withOpacity(colors.accentRed, 0.15), withOpacity(colors.accentRed, 0.5)],
        extrapolate: 'clamp',
      }),
      glow: pulsingBoxGlow(pulse, {
        color: colors.accentRed,
        inputRange: [0, 1],
        strengths: [0, 0.25],
        blur: 14,
      }),
    }),
    [entrance, pulse],
  );

  return (
    <Animated.View style={{ opacity: look.opacity, transform: [{ translateY: look.translateY }] }}>
      <Pressable
        testID={`admin-card-${title}`}
        accessibilityRole="button"
        {...contentName(title, tag, subtitle)}
        onPressIn={() => setPressed(true)}
        // A touch that slides away ends here without a press: the flag clears and nothing opens.
        onPressOut={() => setPressed(false)}
        onPress={() => {
          setPressed(false);
          action();
        }}
      >
        <Animated.View
          style={[styles.card, look.glow, { borderColor: look.borderColor, transform: [{ scale }] }]}
        >
          <View style={styles.iconBox}>
            <MaterialIcons name={icon} size={26} color={colors.accentRed} aria-hidden />
          </View>
          <View style={styles.cardMiddle}>
            <View style={styles.titleRow}>
              <Text role="headingCompact" style={styles.cardTitle} numberOfLines={1} ellipsizeMode="tail">
                {title}
              </Text>
              <View style={styles.tag}>
                <Text role="labelTiny" style={styles.tagText}>
                  {tag}
                </Text>
              </View>
            </View>
            <Text role="paragraphFineTight" style={styles.cardSubtitle}>
              {subtitle}
            </Text>
          </View>
          <MaterialIcons name="arrow-forward-ios" size={16} color={colors.dimWhite} aria-hidden />
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}

/** One tool's card; the name the rest of the panel knows it by. */
const _AdminCard = AdminCard;

const styles = StyleSheet.create({
  emblemBlock: { alignItems: 'center', gap: 10, paddingTop: 8, paddingBottom: 16 },
  restricted: { color: colors.accentRed, ...typeRoles.overlineWide },
  divider: { paddingHorizontal: 24, paddingBottom: 12 },
  scroll: { flex: 1 },
  cards: { gap: 14, paddingHorizontal: 18, paddingTop: 4, paddingBottom: 24 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: colors.surface,
  },
  iconBox: {
    width: 50,
    height: 50,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.accentRed, 0.12),
  },
  cardMiddle: { flex: 1, gap: 6 },
  // On a narrow phone the tag goes under a title it would otherwise cut: the title stays whole.
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 4 },
  cardTitle: { flexShrink: 1, color: colors.white, ...typography.extraBold },
  tag: {
    borderWidth: 1,
    borderColor: withOpacity(colors.accentRed, 0.5),
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  tagText: { color: colors.accentRed },
  cardSubtitle: { color: colors.dimWhite },
  version: {
    color: colors.faintWhite,
    opacity: 0.6,
    ...typography.medium,
    textAlign: 'center',
    paddingVertical: 12,
  },
});
