/*
 * A match's standings, best first: the players' tournament list and the administrator's results sheet show
 * them alike.
 */
import { StyleSheet, View } from 'react-native';

import { standingsOf } from '../../records';
import type { DocumentData } from '../../services/ports';
import { colors, EmptyState, typography, Text, wrapAnywhere } from '../../ui';

export function StandingsList({ room, testID }: { room: DocumentData; testID: string }) {
  const standings = standingsOf(room);
  if (standings.length === 0) {
    return <EmptyState testID={`${testID}-empty`} message="No results yet." />;
  }
  return (
    <View testID={testID} style={styles.table}>
      <View style={styles.row} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Text role="captionSmall" style={[styles.head, styles.position]}>
          #
        </Text>
        <Text role="captionSmall" style={[styles.head, styles.entry]}>
          PLAYER
        </Text>
        <Text role="captionSmall" style={[styles.head, styles.number]}>
          PLACE
        </Text>
        <Text role="captionSmall" style={[styles.head, styles.number]}>
          KILLS
        </Text>
        <Text role="captionSmall" style={[styles.head, styles.number]}>
          PTS
        </Text>
      </View>
      {standings.map((standing, index) => (
        <View
          key={standing.entry}
          testID={`${testID}-${index}`}
          style={styles.row}
          accessible
          accessibilityLabel={
            `${index + 1}. ${standing.entry}: place ${standing.place}, ` +
            `${standing.kills} kills, ${standing.points} points`
          }
        >
          <Text role="valueSmall" style={[styles.cell, styles.position]}>
            {index + 1}
          </Text>
          <Text role="valueSmall" style={[styles.cell, styles.entry, wrapAnywhere]}>
            {standing.entry}
          </Text>
          <Text role="valueSmall" style={[styles.cell, styles.number]}>
            {standing.place}
          </Text>
          <Text role="valueSmall" style={[styles.cell, styles.number]}>
            {standing.kills}
          </Text>
          <Text role="valueSmall" style={[styles.cell, styles.number, styles.points]}>
            {standing.points}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  table: { gap: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.hairline,
  },
  head: { color: colors.faintWhite },
  cell: { ...typography.medium, color: colors.white },
  position: { width: 24 },
  // A long name wraps, inside a word if it must, rather than push the numbers off a narrow screen.
  entry: { flex: 1, minWidth: 0 },
  number: { width: 44, textAlign: 'right' },
  points: { ...typography.bold, color: colors.accentRed },
});
