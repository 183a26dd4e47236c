import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MatchRowView } from './myMatches';
import type { RoomStatus } from '../records';
import { colors, RoomIdCell, StatCell, typography, VertDivider, withOpacity, Text } from '../ui';

const statusColors: Record<RoomStatus, string> = {
  UPCOMING: colors.gold,
  LIVE: colors.accentRed,
  CLOSED: colors.faintWhite,
};

/**
 * One joined room: its formats, start time and status on top, then the card's own cells for the room ID (with
 * its copy action) and the password, and for the places taken and the fee. Each piece of `view` is one line here, so a
 * new fact about the room (a prize won) is one more field of the view and one more line.
 */
function MatchRow({ view, testID }: { view: MatchRowView; testID: string }) {
  const statusColor = statusColors[view.status];
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.header}>
        <View style={styles.headline}>
          <Text role="value" style={styles.title} numberOfLines={1}>
            {view.title}
          </Text>
          <View style={styles.when}>
            <MaterialIcons name="schedule" size={14} color={colors.faintWhite} />
            <Text role="captionSmall" testID={`${testID}-start`} style={styles.caption}>
              {view.startTime}
            </Text>
          </View>
        </View>
        <Text
          role="captionSmall"
          testID={`${testID}-status`}
          style={[styles.caption, styles.status, { color: statusColor, borderColor: statusColor }]}
        >
          {view.status}
        </Text>
      </View>
      <View style={styles.rule} />
      {/* Two cells a line: a room ID or password read from here into the game must not be cut short. */}
      <View style={styles.cells}>
        <RoomIdCell roomId={view.roomId} testID={`${testID}-room-id`} />
        <VertDivider />
        <StatCell icon="lock-open" caption="PASSWORD" value={view.password} />
      </View>
      <View style={[styles.cells, styles.secondLine]}>
        <StatCell icon="person" caption="JOINED" value={view.joined} />
        <VertDivider />
        <StatCell icon="toll" caption="FEE PAID" value={view.entryFee} />
      </View>
      {view.standing === undefined ? null : (
        <View style={styles.won}>
          <CellIcon name="leaderboard" />
          <Text role="labelLarge" testID={`${testID}-standing`} style={styles.standingText}>
            {view.standing}
          </Text>
        </View>
      )}
      {view.won === undefined ? null : (
        <View style={styles.won}>
          <CellIcon name="emoji-events" />
          <Text role="labelLarge" testID={`${testID}-won`} style={styles.wonText}>
            {view.won}
          </Text>
        </View>
      )}
    </View>
  );
}

export const _MatchRow = memo(MatchRow);

function CellIcon({ name }: { name: 'emoji-events' | 'leaderboard' }) {
  return <MaterialIcons name={name} size={16} color={colors.faintWhite} />;
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    borderWidth: 1.2,
    borderColor: colors.hairline,
    padding: 14,
    marginHorizontal: 16,
    marginBottom: 14,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headline: { flex: 1, gap: 4 },
  title: { color: colors.white },
  when: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // The card's caption: small, bold, spaced.
  caption: { color: colors.faintWhite },
  status: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: withOpacity(colors.white, 0.04),
    overflow: 'hidden',
  },
  rule: { height: 1, backgroundColor: colors.hairline, marginVertical: 12 },
  cells: { flexDirection: 'row', alignItems: 'center' },
  secondLine: { marginTop: 12 },
  won: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  standingText: { ...typography.bold, color: colors.white },
  wonText: { ...typography.black, color: colors.successGreen },
});
