/*
 * The player's own withdrawal requests as the withdrawal screen lists them: newest first, each with its
 * amount, method, date and status, read with the review queue's defaults, date format and colours.
 */
import {
  FIELD_COIN_AMOUNT,
  FIELD_METHOD,
  FIELD_REQUEST_UID,
  FIELD_STATUS,
  FIELD_TIMESTAMP,
  readInt,
  readText,
  readTimestampLenient,
  WITHDRAW_REQUESTS,
} from '../records';
import type { Query, QueryDocument } from '../services/ports';

/** The requests that `userId` filed, newest first. */
export function ownRequestsQuery(userId: string): Query {
  return {
    collection: WITHDRAW_REQUESTS,
    where: [{ field: FIELD_REQUEST_UID, op: '==', value: userId }],
    orderBy: { field: FIELD_TIMESTAMP, direction: 'desc' },
  };
}

export const STATUS_COLORS = {
  pending: '#FFB800',
  approved: '#00E676',
  rejected: '#FF1744',
} as const;

/** A status's colour: green when approved, red when rejected, amber for anything else ("pending" included). */
export function statusColor(status: string): string {
  if (status === 'approved') return STATUS_COLORS.approved;
  if (status === 'rejected') return STATUS_COLORS.rejected;
  return STATUS_COLORS.pending;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A local date and time as "DD/MM/YYYY  HH:MM" (two blanks between date and time, hours 00 to 23). */
export function formatRequestDate(date: Date): string {
  const day = `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
  return `${day}  ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

export interface RequestRow {
  readonly id: string;
  readonly coinAmount: number;
  readonly method: string;
  readonly date: string;
  readonly status: string;
}

/**
 * One listed request. Absent fields read as the review queue reads them; a value of the wrong kind throws,
 * so the list reports that it could not be loaded instead of showing a made-up row.
 */
export function requestRow(document: QueryDocument): RequestRow {
  const { data } = document;
  const timestamp = readTimestampLenient(data, FIELD_TIMESTAMP);
  return {
    id: document.id,
    coinAmount: readInt(data, FIELD_COIN_AMOUNT, 0),
    method: readText(data, FIELD_METHOD, '—'),
    date: timestamp ? formatRequestDate(timestamp.toDate()) : 'Unknown date',
    status: readText(data, FIELD_STATUS, 'pending'),
  };
}
