/*
 * One coin history entry as a line: the cause and the date on the left, the change (the accent colour for a
 * gain, dimmed red for a spend) and the balance after it on the right. The player's COIN HISTORY and the
 * administrator's records editor draw the same line, so both read one entry alike.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CoinEntryView } from '../../records';
import { colors, Text, typography, withOpacity } from '../../ui';

/** The colour of a change: the accent for coins gained, a dimmed red for coins spent. */
export const CHANGE_COLORS = { gain: colors.accentRed, spend: withOpacity(colors.accentRed, 0.55) } as const;

export const CoinEntryLine = memo(function CoinEntryLine({ view }: { view: CoinEntryView }) {
  const id = `coin-entry:${view.id}`;
  return (
    <View
      testID={id}
      accessible
      accessibilityLabel={`${view.cause}, ${view.change} coins, balance ${view.balance}, ${view.date}`}
      style={styles.row}
    >
      <View style={styles.main}>
        <Text testID={`${id}:cause`} role="bodyLarge" style={styles.cause} numberOfLines={2}>
          {view.cause}
        </Text>
        <Text testID={`${id}:date`} role="bodySmall" style={styles.date}>
          {view.date}
        </Text>
      </View>
      <View style={styles.figures}>
        <Text
          testID={`${id}:change`}
          role="bodyLarge"
          style={[styles.change, { color: view.gain ? CHANGE_COLORS.gain : CHANGE_COLORS.spend }]}
        >
          {view.change}
        </Text>
        <Text testID={`${id}:balance`} role="bodySmall" style={styles.balance}>
          {`Balance ${view.balance}`}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: colors.surface,
  },
  main: { flex: 1, gap: 4 },
  cause: { ...typography.semiBold, color: colors.white },
  date: { ...typography.medium, color: colors.dimWhite },
  figures: { alignItems: 'flex-end', gap: 4, flexShrink: 0 },
  change: { ...typography.extraBold },
  balance: { ...typography.medium, color: colors.dimWhite },
});
