import { useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { _MatchRow } from './MatchRow';
import { _orderMatches, matchRowView, nextStatusChange, type MyMatch } from './myMatches';
import { useMyMatches } from './useMyMatches';
import { useServices } from '../services/context';
import type { Clock } from '../services/ports';
import { EmptyState, ErrorState, Loading, Screen, TopBar, useOpenRoute } from '../ui';

// setTimeout cannot wait longer than about 24.8 days; a later start is looked at again after that.
const LONGEST_WAIT_MS = 2 ** 31 - 1;

/** The clock's time at each draw; the screen draws again when the next upcoming room starts. */
function useNowUntilNextStart(matches: readonly MyMatch[] | undefined, clock: Clock): number {
  const [, setWakeUps] = useState(0);
  const now = clock.now();
  const next = matches ? nextStatusChange(matches, now) : undefined;
  useEffect(() => {
    if (next === undefined) return undefined;
    const wait = Math.min(Math.max(next - clock.now() + 1, 0), LONGEST_WAIT_MS);
    const timer = setTimeout(() => setWakeUps((count) => count + 1), wait);
    return () => clearTimeout(timer);
  }, [next, clock]);
  return now;
}

/** The rooms the player joined, upcoming first, kept live. */
export function MyMatchesScreen() {
  const services = useServices();
  const open = useOpenRoute();
  const [userId] = useState(() => services.auth.currentUser()?.uid);
  const matches = useMyMatches(userId);
  const list = matches.kind === 'ready' ? matches.value : undefined;
  const now = useNowUntilNextStart(list, services.clock);
  const rows = list ? _orderMatches(list, now).map((match) => matchRowView(match, now)) : [];

  let body;
  if (matches.kind === 'loading') body = <Loading testID="my-matches-loading" />;
  else if (matches.kind === 'error')
    body = (
      <ErrorState testID="my-matches-error" message="Error loading your matches" onRetry={matches.retry} />
    );
  else if (rows.length === 0)
    body = (
      <EmptyState
        testID="my-matches-empty"
        icon="event"
        message="You have not joined any match yet."
        action={{ label: 'FIND A MATCH', icon: 'emoji-events', onPress: () => open('TournamentsScreen') }}
      />
    );
  else
    body = (
      <FlatList
        testID="my-matches-list"
        data={rows}
        keyExtractor={(row) => row.docId}
        renderItem={({ item }) => <_MatchRow view={item} testID={`match-${item.docId}`} />}
        contentContainerStyle={styles.listContent}
      />
    );

  return (
    <Screen testID="my-matches-screen">
      <TopBar title="MY MATCHES" />
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  listContent: { paddingTop: 8, paddingBottom: 24 },
});
