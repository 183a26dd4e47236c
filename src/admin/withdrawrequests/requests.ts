/*
 * The review queue's pure side: the status filter, the date text, and what a card shows of one request.
 * Display is lenient: a field of the wrong kind shows as its default rather than taking the queue down.
 */
import {
  FIELD_ACCOUNT_NAME,
  FIELD_ACCOUNT_NUMBER,
  FIELD_COIN_AMOUNT,
  FIELD_METHOD,
  FIELD_REQUEST_GAME_UID,
  FIELD_REQUEST_IN_GAME_NAME,
  FIELD_STATUS,
  FIELD_TIMESTAMP,
  WITHDRAW_STATUSES,
} from '../../records';
import { Timestamp, type DocumentData, type QueryDocument } from '../../services/ports';

export const ALL_REQUESTS = 'all';
export const WITHDRAW_FILTERS = [ALL_REQUESTS, ...WITHDRAW_STATUSES] as const;
export type WithdrawFilter = (typeof WITHDRAW_FILTERS)[number];

export const PENDING = 'pending';
export const APPROVED = 'approved';
export const REJECTED = 'rejected';
export type Decision = typeof APPROVED | typeof REJECTED;

export const NO_VALUE = '—';
export const UNKNOWN_DATE = 'Unknown date';

/** A simple stored value as text; undefined when absent, null, or of a kind without a text form. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** A request's status: "pending" when it has none. */
export function statusOf(data: DocumentData): string {
  return textOf(data[FIELD_STATUS]) ?? PENDING;
}

/** Whether the request still waits for a decision (only then are "APPROVE" and "REJECT" offered). */
export function isPending(status: string): boolean {
  return status === PENDING;
}

/** The requests that pass `filter`, in the order delivered. */
export function _applyFilter(
  documents: readonly QueryDocument[],
  filter: WithdrawFilter,
): readonly QueryDocument[] {
  if (filter === ALL_REQUESTS) return documents;
  return documents.filter((document) => statusOf(document.data) === filter);
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "dd/mm/yyyy  hh:mm" in the device's local time, on a 24-hour clock. */
export function _formatDate(date: Date): string {
  const day = `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
  return `${day}  ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** What a `_WithdrawCard` shows of one request, in display form. */
export interface RequestCardValues {
  readonly inGameName: string;
  readonly gameUid: string;
  readonly coinAmount: string;
  readonly method: string;
  readonly accountNumber: string;
  readonly accountName: string;
  readonly status: string;
  readonly date: string;
}

/** A text shown with the dash when absent or blank (filing stores empty text for a missing name or UID). */
function shown(data: DocumentData, field: string): string {
  const text = textOf(data[field]);
  return text === undefined || text.trim() === '' ? NO_VALUE : text;
}

export function requestCardValues(data: DocumentData): RequestCardValues {
  const timestamp = data[FIELD_TIMESTAMP];
  return {
    inGameName: shown(data, FIELD_REQUEST_IN_GAME_NAME),
    gameUid: shown(data, FIELD_REQUEST_GAME_UID),
    coinAmount: typeof data[FIELD_COIN_AMOUNT] === 'number' ? String(data[FIELD_COIN_AMOUNT]) : '0',
    method: shown(data, FIELD_METHOD),
    accountNumber: shown(data, FIELD_ACCOUNT_NUMBER),
    accountName: shown(data, FIELD_ACCOUNT_NAME),
    status: statusOf(data),
    date: timestamp instanceof Timestamp ? _formatDate(timestamp.toDate()) : UNKNOWN_DATE,
  };
}

export const statusColors = {
  approved: '#00E676',
  rejected: '#FF1744',
  other: '#FFB800',
} as const;

export function _statusColor(status: string): string {
  if (status === APPROVED) return statusColors.approved;
  if (status === REJECTED) return statusColors.rejected;
  return statusColors.other;
}

export type StatusIcon = 'check-circle' | 'cancel' | 'hourglass-empty';

export function _statusIcon(status: string): StatusIcon {
  if (status === APPROVED) return 'check-circle';
  if (status === REJECTED) return 'cancel';
  return 'hourglass-empty';
}
