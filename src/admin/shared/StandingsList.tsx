/*
 * A match's standings, best first: the players' tournament list and the administrator's results sheet show
 * them alike.
 */
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { standingsOf } from '../../records';
import type { DocumentData } from '../../services/ports';
import { colors, EmptyState, typography, Text, wrapAnywhere } from '../../ui';

export function StandingsList({ room, testID }: { room: DocumentData; testID: string }) {
  const standings = standingsOf(room);
  if (standings.length === 0) {
    return <EmptyState testID={`${testID}-empty`} message="No results yet." />;
  }
  return (
    <View testID={testID} role="table" aria-label="Standings" style={styles.table}>
      {/* A phone's reader hears each row whole (its label), so there the header is for the eye alone; a
          browser's reader takes it as the columns' headers. */}
      <View
        role="row"
        style={styles.row}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Cell header column="position" text="#" />
        <Cell header column="entry" text="PLAYER" />
        <Cell header column="number" text="PLACE" />
        <Cell header column="number" text="KILLS" />
        <Cell header column="number" text="PTS" />
      </View>
      {standings.map((standing, index) => (
        <View
          key={standing.entry}
          testID={`${testID}-${index}`}
          role="row"
          style={styles.row}
          accessible
          accessibilityLabel={
            `${index + 1}. ${standing.entry}: place ${standing.place}, ` +
            `${standing.kills} kills, ${standing.points} points`
          }
        >
          <Cell column="position" text={String(index + 1)} />
          <Cell column="entry" text={standing.entry} style={wrapAnywhere} />
          <Cell column="number" text={String(standing.place)} />
          <Cell column="number" text={String(standing.kills)} />
          <Cell column="number" text={String(standing.points)} style={styles.points} />
        </View>
      ))}
    </View>
  );
}

/**
 * One cell of the table. A browser's reader walks the standings cell by cell, each under its column's
 * header, so each text sits in a cell of its own.
 */
function Cell({
  text,
  column,
  header = false,
  style,
}: {
  text: string;
  column: 'position' | 'entry' | 'number';
  header?: boolean;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <View role={header ? 'columnheader' : 'cell'} style={styles[column]}>
      <Text
        role={header ? 'captionSmall' : 'valueSmall'}
        style={[header ? styles.head : styles.cell, column === 'number' && styles.alignEnd, style]}
      >
        {text}
      </Text>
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
  number: { width: 44 },
  alignEnd: { textAlign: 'right' },
  points: { ...typography.bold, color: colors.accentRed },
});
