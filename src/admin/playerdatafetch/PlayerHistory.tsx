/*
 * Under a chosen player's record in the records editor: his last 30 coin history entries, newest first,
 * followed live, so an edit of his coins shows its entry the moment it lands, beside what caused every
 * earlier change.
 */
import { StyleSheet, View } from 'react-native';

import { CoinEntryLine } from '../../coinhistory/shared/CoinEntryLine';
import { COIN_HISTORY_PAGE, coinEntryView, coinHistoryQuery } from '../../records';
import type { QueryDocument } from '../../services/ports';
import { useWatchedQuery } from '../../services/useWatched';
import { EmptyState, ErrorState, Loading, UpdatingLine } from '../../ui';

function readLines(documents: readonly QueryDocument[]) {
  return documents.map(coinEntryView);
}

export function PlayerHistory({ uid }: { uid: string }) {
  const history = useWatchedQuery(coinHistoryQuery(uid, COIN_HISTORY_PAGE), readLines);
  const testID = `player-${uid}-history`;
  if (history.kind === 'loading')
    return <Loading testID={`${testID}-loading`} size="small" style={styles.state} />;
  if (history.kind === 'error')
    return (
      <ErrorState
        testID={`${testID}-error`}
        message="Error loading the coin history"
        onRetry={history.retry}
        style={styles.state}
      />
    );
  if (history.value.length === 0)
    return <EmptyState testID={`${testID}-empty`} message="No coin movements yet." style={styles.state} />;
  return (
    <View testID={testID} style={styles.lines}>
      {history.updating ? <UpdatingLine testID={`${testID}-updating`} /> : null}
      {history.value.map((view) => (
        <CoinEntryLine key={view.id} view={view} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  lines: { gap: 8, marginTop: 12 },
  state: { flexGrow: 0, padding: 16 },
});
