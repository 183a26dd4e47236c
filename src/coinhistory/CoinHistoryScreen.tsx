/*
 * COIN HISTORY: every change of the signed-in player's coins, newest first, followed live, 30 entries at a
 * time and the next 30 as the list is scrolled near its end. Each line says what the change was for, when,
 * by how much and the balance it left, so the player can see why his balance is what it is.
 */
import { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { COIN_HISTORY_PAGE, coinEntryView, coinHistoryQuery } from '../records';
import { CoinEntryLine } from './shared/CoinEntryLine';
import { useServices } from '../services/context';
import { useWatchedPages } from '../services/useWatched';
import { EmptyState, ErrorState, Loading, Screen, TopBar, UpdatingLine } from '../ui';

export const NO_MOVEMENTS = 'No coin movements yet.';

export function CoinHistoryScreen() {
  const { auth } = useServices();
  const [userId] = useState(() => auth.currentUser()?.uid);
  const pages = useWatchedPages(userId ? coinHistoryQuery(userId) : undefined, COIN_HISTORY_PAGE);

  let body;
  if (userId === undefined || (pages.kind === 'ready' && pages.value.length === 0))
    body = <EmptyState testID="coin-history-empty" icon="receipt-long" message={NO_MOVEMENTS} />;
  else if (pages.kind === 'loading') body = <Loading testID="coin-history-loading" />;
  else if (pages.kind === 'error')
    body = (
      <ErrorState
        testID="coin-history-error"
        icon="wifi-off"
        message="Error loading your coin history"
        onRetry={pages.retry}
      />
    );
  else
    body = (
      <FlatList
        testID="coin-history-list"
        data={pages.value}
        keyExtractor={(document) => document.id}
        renderItem={({ item }) => <CoinEntryLine view={coinEntryView(item)} />}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          pages.updating ? <UpdatingLine testID="coin-history-updating" style={styles.updating} /> : undefined
        }
        ListFooterComponent={
          pages.loadingMore ? <Loading testID="coin-history-loading-more" inline /> : undefined
        }
        onEndReached={pages.hasMore ? pages.loadMore : undefined}
        onEndReachedThreshold={2}
      />
    );

  return (
    <Screen testID="coin-history-screen">
      <TopBar title="COIN HISTORY" />
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32, gap: 10 },
  updating: { marginBottom: 4 },
});
