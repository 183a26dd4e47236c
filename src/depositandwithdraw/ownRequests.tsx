/*
 * "YOUR REQUESTS": the signed-in player's withdrawal requests, followed live, newest first, each read exactly as
 * the administrator's review queue reads it (its defaults, its date text, its status colours), so the player and
 * the administrator always see one request alike.
 */
import { StyleSheet, View } from 'react-native';

import { requestCardValues } from '../records';
import { useServices } from '../services/context';
import type { QueryDocument } from '../services/ports';
import { useWatchedQuery } from '../services/useWatched';
import { colors, EmptyState, ErrorState, Loading, statusColor, typography, withOpacity, Text } from '../ui';
import { ownRequestsQuery } from './api';

export interface RequestRow {
  readonly id: string;
  readonly coinAmount: string;
  readonly method: string;
  readonly date: string;
  readonly status: string;
  readonly statusColor: string;
  /** A rejected request whose coins came back. */
  readonly refunded: boolean;
}

/** One listed request. */
export function requestRow(document: QueryDocument): RequestRow {
  const { coinAmount, method, date, status, refunded } = requestCardValues(document.data);
  return { id: document.id, coinAmount, method, date, status, statusColor: statusColor(status), refunded };
}

function readRows(documents: readonly QueryDocument[]): RequestRow[] {
  return documents.map(requestRow);
}

export function OwnRequests() {
  const { auth } = useServices();
  const user = auth.currentUser();
  const requests = useWatchedQuery(user ? ownRequestsQuery(user.uid) : undefined, readRows);
  return (
    <View testID="own-requests" style={styles.section}>
      <Text role="heading" style={styles.title}>
        YOUR REQUESTS
      </Text>
      {!user ? (
        <EmptyState testID="own-requests-empty" message="No requests yet" style={styles.state} />
      ) : requests.kind === 'loading' ? (
        <Loading testID="own-requests-loading" size="small" style={styles.state} />
      ) : requests.kind === 'error' ? (
        <ErrorState
          testID="own-requests-error"
          message="Could not load your requests"
          onRetry={requests.retry}
          style={styles.state}
        />
      ) : requests.value.length === 0 ? (
        <EmptyState testID="own-requests-empty" message="No requests yet" style={styles.state} />
      ) : (
        requests.value.map((row) => <RequestLine key={row.id} row={row} />)
      )}
    </View>
  );
}

function RequestLine({ row }: { row: RequestRow }) {
  const colour = row.statusColor;
  const id = `own-request:${row.id}`;
  return (
    <View testID={id} style={styles.row}>
      <View style={styles.rowMain}>
        <Text
          role="bodyLarge"
          testID={`${id}:amount`}
          style={styles.amount}
        >{`${row.coinAmount} COINS`}</Text>
        <Text role="bodySmall" testID={`${id}:method`} style={styles.detail}>
          {row.method}
        </Text>
        <Text role="bodySmall" testID={`${id}:date`} style={styles.detail}>
          {row.date}
        </Text>
      </View>
      <View style={styles.marks}>
        <View style={[styles.badge, { backgroundColor: withOpacity(colour, 0.15) }]}>
          <Text role="labelSmall" testID={`${id}:status`} style={[styles.status, { color: colour }]}>
            {row.status.toUpperCase()}
          </Text>
        </View>
        {row.refunded ? (
          <Text role="labelSmall" testID={`${id}:refunded`} style={[styles.status, styles.refunded]}>
            REFUNDED
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10, marginTop: 12 },
  title: { color: colors.white },
  state: { flexGrow: 0, padding: 16 },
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
  rowMain: { flex: 1, gap: 4 },
  amount: { ...typography.extraBold, color: colors.white },
  detail: { ...typography.medium, color: colors.dimWhite },
  marks: { alignItems: 'flex-end', gap: 6 },
  refunded: { color: colors.successGreen },
  badge: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 999 },
  status: { ...typography.extraBold },
});
