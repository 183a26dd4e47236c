/*
 * One row of the board. The podium (ranks 1 to 3) is tinted in its colour and glows with the screen's
 * brightness pulse; every other row is drawn once and never animates, so a long board costs only the rows
 * on screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import {
  type AnimatedNumber,
  colors,
  IconButton,
  pulsingBoxGlow,
  typography,
  withOpacity,
  Text,
} from '../../ui';

export const PODIUM_COLORS = ['#FFD700', '#C0C0C0', '#CD7F32'] as const;

/** Every row is this tall (the gap below it included), so the list can place rows without measuring them. */
export const TILE_HEIGHT = 72;

export interface PlayerTileProps {
  readonly rank: number;
  readonly playerName: string;
  readonly earned: number;
  readonly showDelete: boolean;
  readonly onDelete: () => void;
  /** 0.3..1.0, following the screen's pulse controller: the strength of the podium's glow. */
  readonly brightness: AnimatedNumber;
  /** The record's document id, naming the row for tests and the browser journeys. */
  readonly docId: string;
}

/** `brightness` scaled by `factor`, as a colour strength limited to 0..1. */
function glowing(brightness: AnimatedNumber, color: string, factor: number) {
  return brightness.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(color, 0), withOpacity(color, Math.min(1, factor))],
    extrapolate: 'clamp',
  });
}

function PlayerTile(props: PlayerTileProps) {
  const { rank, playerName, earned, showDelete, onDelete, brightness, docId } = props;
  const podium = rank <= 3 ? PODIUM_COLORS[rank - 1] : undefined;
  // The rank mark, its number and the value share one colour: the podium's, or faint white below it.
  const accent = podium ?? colors.faintWhite;
  const look = podium
    ? {
        backgroundColor: withOpacity(podium, 0.08),
        borderWidth: 1.5,
        borderColor: glowing(brightness, podium, 0.5),
        ...pulsingBoxGlow(brightness, {
          color: podium,
          inputRange: [0, 1],
          strengths: [0, 0.15],
          blur: 12,
          spread: 1,
        }),
        // Spread 1: the glow reaches one point beyond the border all round.
        margin: 1,
      }
    : styles.plain;
  return (
    <View style={styles.slot} testID={`leaderboard-row-${docId}`}>
      <Animated.View style={[styles.tile, look]}>
        <View style={styles.rankMark}>
          <MaterialIcons name={podium ? 'emoji-events' : 'tag'} size={podium ? 22 : 16} color={accent} />
          <Text
            role="footnote"
            testID={`leaderboard-rank-${docId}`}
            style={[styles.rankText, { color: accent }]}
          >
            {`#${rank}`}
          </Text>
        </View>
        <Text
          role={podium ? 'subheading' : 'value'}
          testID={`leaderboard-name-${docId}`}
          style={podium ? styles.podiumName : styles.name}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {playerName}
        </Text>
        <View style={styles.earned}>
          <MaterialIcons name="monetization-on" size={16} color={podium ?? colors.gold} />
          <Text
            role="bodyLarge"
            testID={`leaderboard-earned-${docId}`}
            style={[styles.earnedText, { color: accent }]}
          >
            {String(earned)}
          </Text>
        </View>
        {showDelete ? (
          <IconButton
            testID={`leaderboard-delete-${docId}`}
            icon="delete-outline"
            label={`Remove ${playerName} from the leaderboard`}
            tone="danger"
            size={18}
            onPress={onDelete}
            style={styles.delete}
          />
        ) : null}
      </Animated.View>
    </View>
  );
}

export const _PlayerTile = memo(PlayerTile);

const styles = StyleSheet.create({
  slot: { height: TILE_HEIGHT, paddingHorizontal: 16, paddingBottom: 8 },
  tile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    borderRadius: 14,
  },
  plain: {
    backgroundColor: 'rgba(255,255,255,0.04)',
    borderWidth: 1,
    borderColor: colors.hairline,
  },
  rankMark: { width: 40, alignItems: 'center' },
  rankText: { ...typography.extraBold, marginTop: 2 },
  name: { flex: 1, color: colors.white },
  podiumName: { ...typography.black, flex: 1, color: colors.white },
  earned: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  earnedText: { ...typography.extraBold },
  delete: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.accentRed, 0.12),
  },
});
