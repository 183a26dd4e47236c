/*
 * The player's own withdrawal requests as the withdrawal screen lists them: newest first, each read exactly
 * as the administrator's review queue reads it (its defaults, its date text, its status colours), so the
 * player and the administrator always see one request alike.
 */
import { FIELD_REQUEST_UID, FIELD_TIMESTAMP, requestCardValues, WITHDRAW_REQUESTS } from '../records';
import type { Query, QueryDocument } from '../services/ports';
import { statusColor } from '../ui';

/** The requests that `userId` filed, newest first. */
export function ownRequestsQuery(userId: string): Query {
  return {
    collection: WITHDRAW_REQUESTS,
    where: [{ field: FIELD_REQUEST_UID, op: '==', value: userId }],
    orderBy: { field: FIELD_TIMESTAMP, direction: 'desc' },
  };
}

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
