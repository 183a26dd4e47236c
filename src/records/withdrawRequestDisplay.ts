/*
 * How a withdrawal request reads wherever it is shown (the administrator's review queue, the player's own
 * history), so both always show one request alike. Display is lenient: a field of the wrong kind shows as its
 * default rather than taking a list down.
 */
import { formatRequestDate } from './timeFormats';
import {
  FIELD_ACCOUNT_NAME,
  FIELD_ACCOUNT_NUMBER,
  FIELD_COIN_AMOUNT,
  FIELD_METHOD,
  FIELD_REFUNDED,
  FIELD_REQUEST_GAME_UID,
  FIELD_REQUEST_IN_GAME_NAME,
  FIELD_STATUS,
  FIELD_TIMESTAMP,
} from './withdrawRequestRecord';
import type { DocumentData } from '../services/ports';
import { Timestamp } from '../services/ports';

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
  return textOf(data[FIELD_STATUS]) ?? 'pending';
}

/** What is shown of one request, in display form. */
export interface RequestCardValues {
  readonly inGameName: string;
  readonly gameUid: string;
  readonly coinAmount: string;
  readonly method: string;
  readonly accountNumber: string;
  readonly accountName: string;
  readonly status: string;
  readonly date: string;
  /** A rejected request whose coins went back to the player. */
  readonly refunded: boolean;
}

/**
 * A text as stored, with the dash only for an absent one: a name or UID filed as empty text shows as empty, so
 * the administrator can tell a record that had none from a request that lacks the field.
 */
function shown(data: DocumentData, field: string): string {
  return textOf(data[field]) ?? NO_VALUE;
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
    date: timestamp instanceof Timestamp ? formatRequestDate(timestamp.toDate()) : UNKNOWN_DATE,
    refunded: data[FIELD_REFUNDED] === true,
  };
}
