/*
 * The review queue's pure side: the status filter, and the colour and icon of a status. How a request reads
 * (its defaults, its date text) and the colours of the statuses are shared with the player's own history
 * (src/records/withdrawRequestDisplay.ts, src/ui/theme.ts).
 */
import { APPROVED, REJECTED, statusOf, WITHDRAW_STATUSES } from '../../records';
import type { QueryDocument } from '../../services/ports';
import { statusColor } from '../../ui/theme';

export const ALL_REQUESTS = 'all';
export const WITHDRAW_FILTERS = [ALL_REQUESTS, ...WITHDRAW_STATUSES] as const;
export type WithdrawFilter = (typeof WITHDRAW_FILTERS)[number];

/** The requests that pass `filter`, in the order delivered. */
export function _applyFilter(
  documents: readonly QueryDocument[],
  filter: WithdrawFilter,
): readonly QueryDocument[] {
  if (filter === ALL_REQUESTS) return documents;
  return documents.filter((document) => statusOf(document.data) === filter);
}

/** The colour of a card's status: the one every withdrawal request's status is drawn in. */
export const _statusColor: (status: string) => string = statusColor;

export type StatusIcon = 'check-circle' | 'cancel' | 'hourglass-empty';

export function _statusIcon(status: string): StatusIcon {
  if (status === APPROVED) return 'check-circle';
  if (status === REJECTED) return 'cancel';
  return 'hourglass-empty';
}
