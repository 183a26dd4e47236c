import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import {
  colors,
  curves,
  interval,
  Screen,
  TopBar,
  typeRoles,
  typography,
  useForward,
  usePresence,
  useBreathing,
  withOpacity,
  Text,
} from '../ui';

/** One question and its answer, under the keys the list has always used. */
export interface FaqEntry {
  readonly q: string;
  readonly a: string;
}

// Quoted as the players have always read them, slips included.
export const faqEntries: readonly FaqEntry[] = [
  {
    q: 'When will I get the Room ID & Password?',
    a: 'The Room ID and Password are are uploaded on the match section 5 to 10 minutes before match starts.',
  },
  {
    q: 'How to getg coins?',
    a: 'Contact admin send the cash and receive a code from admin then enter the code in Deposit Coin section on the app you will receive the coins.',
  },
  {
    q: 'How much does 1 coin cost?',
    a: '1 Coin = 1 PKR. You can top up via EasyPaisa or JazzCash and more by sending the receipt to the Admin.',
  },
  {
    q: 'Are Emulator/PC players allowed?',
    a: 'No. To keep matches fair for mobile players, emulators are strictly blocked. Using one will result in a kick from the room with no refund.',
  },
  {
    q: 'What happens if I catch a teamer or hacker?',
    a: 'If you suspect teaming in a Solo match or hacking, record a screen video (POV) and send it to us. If proven, they will be banned and you may receive a bonus reward.',
  },
  {
    q: 'How long does it take to get my winnings?',
    a: 'Winnings are usually added to your wallet within 1-2 hours after the match ends and the result is verified. Withdrawals take 12-24 hours to process.',
  },
  {
    q: 'What if player is too good how to tell its hacker?',
    a: 'If a player is highly skilled but suspicious, we move them to a restricted list where they can only play 1 match/day under heavy admin spectating and we also ask for screen cam. Persistent issues lead to a permanent ban.',
  },
  {
    q: 'Can I get a refund if I miss the match?',
    a: 'Refunds are only given if the match is canceled by the Admin. If you are late or fail to join, no refund will be issued as you occupied a slot.',
  },
];

export const FAQ_ENTRANCE_MS = 600;
export const FAQ_HEADER_GLOW_MS = 1500;
const TOGGLE_MS = 220;

/** The help page: eight questions, each opening on its own. */
export function FAQScreen() {
  const _headerGlowController = useBreathing({ periodMs: FAQ_HEADER_GLOW_MS, glowFrom: 0.1, glowTo: 0.9 });
  const _glowAnimation = _headerGlowController.glow;
  return (
    <Screen testID="faq-screen">
      {/* The header sits over the bar's middle: the bar's own title cannot fade or carry the accent bar. */}
      <View>
        <TopBar />
        <View style={styles.header} pointerEvents="none">
          <Animated.Text testID="faq-header" style={[styles.headerText, { opacity: _glowAnimation }]}>
            {'HELP & FAQ'}
          </Animated.Text>
          <View style={styles.headerBar} />
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {faqEntries.map((entry, position) => (
          <_AnimatedFaqTile key={entry.q} entry={entry} position={position} accent={colors.accentRed} />
        ))}
      </ScrollView>
    </Screen>
  );
}

interface FaqTileProps {
  entry: FaqEntry;
  /** Its place in the list (0 to 7): later tiles start their entrance a little later. */
  position: number;
  accent: string;
}

/** When a tile's entrance starts, as a share of the run: 30 ms apart, all finishing together. */
export function entranceStart(position: number): number {
  return Math.min(0.5, Math.max(0, 0.05 * position));
}

function AnimatedFaqTile({ entry, position, accent }: FaqTileProps) {
  const [expanded, setExpanded] = useState(false);
  const [height, setHeight] = useState(0);
  const _fadeController = useForward(FAQ_ENTRANCE_MS);
  const _fadeAnimation = interval(_fadeController, entranceStart(position), 1, curves.easeOutCubic);
  const _slideAnimation = _fadeAnimation.interpolate({ inputRange: [0, 1], outputRange: [height / 10, 0] });
  const answer = usePresence(expanded, TOGGLE_MS);
  const arrowTurn = answer.progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });

  // Only the first layout counts: the slide is a tenth of the closed tile, not of an opened one.
  const measure = (event: LayoutChangeEvent) => {
    if (height === 0) setHeight(event.nativeEvent.layout.height);
  };
  const frame = expanded
    ? [
        styles.tile,
        { borderColor: withOpacity(accent, 0.3), boxShadow: `0 0 10px 2px ${withOpacity(accent, 0.1)}` },
      ]
    : styles.tile;
  return (
    <Animated.View
      testID={`faq-tile-${position + 1}`}
      onLayout={measure}
      style={[frame, { opacity: _fadeAnimation, transform: [{ translateY: _slideAnimation }] }]}
    >
      <Pressable
        testID={`faq-question-${position + 1}`}
        accessibilityRole="button"
        accessibilityLabel={entry.q}
        accessibilityState={{ expanded }}
        onPress={() => setExpanded((open) => !open)}
        style={styles.questionRow}
      >
        <Text role="bodyLarge" style={styles.question}>
          {entry.q}
        </Text>
        <Animated.View style={{ transform: [{ rotate: arrowTurn }] }}>
          <MaterialIcons name="expand-more" size={24} color={expanded ? accent : colors.faintWhite} />
        </Animated.View>
      </Pressable>
      {answer.mounted ? (
        <_FaqAnswer
          text={entry.a}
          accent={accent}
          progress={answer.progress}
          testID={`faq-answer-${position + 1}`}
        />
      ) : null}
    </Animated.View>
  );
}

const _AnimatedFaqTile = AnimatedFaqTile;

/** The answer under its question, fading with the tile's open/close run. */
function FaqAnswer(props: { text: string; accent: string; progress: Animated.Value; testID: string }) {
  return (
    <Animated.View testID={props.testID} style={{ opacity: props.progress }}>
      <View style={styles.divider} />
      <View style={styles.answerRow}>
        <MaterialIcons name="info-outline" size={18} color={props.accent} style={styles.answerIcon} />
        <Text role="paragraph" style={styles.answer}>
          {props.text}
        </Text>
      </View>
    </Animated.View>
  );
}

const _FaqAnswer = FaqAnswer;

const styles = StyleSheet.create({
  header: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { color: colors.white, ...typeRoles.headingLarge },
  headerBar: { width: 40, height: 2.5, marginTop: 4, borderRadius: 2, backgroundColor: colors.accentRed },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 },
  tile: {
    marginBottom: 12,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: colors.hairline,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  questionRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  question: { flex: 1, marginRight: 8, color: colors.white, ...typography.bold },
  divider: { height: 1, marginHorizontal: 16, backgroundColor: colors.hairline },
  answerRow: { flexDirection: 'row', alignItems: 'flex-start', padding: 16 },
  answerIcon: { marginRight: 10, marginTop: 2 },
  answer: { flex: 1, color: colors.dimWhite },
});
