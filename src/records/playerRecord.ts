import { AppConfig } from './appConfig';
import { readInt, readNumber, readText } from './fields';
import { creditFits, groupedNumber, MAX_BALANCE } from './wholeNumbers';
import { increment, type DocumentData, type WriteData } from '../services/ports';

/** A document of "player-data", stored under the player's user id. */
export type PlayerRecord = DocumentData;

export const PLAYER_DATA = 'player-data';

export const FIELD_IN_GAME_NAME = 'in-game-name';
export const FIELD_GAME_UID = 'game-uid';
/** Held by the private profile (records/privateProfileRecord); only records of the older shape carry it. */
export const FIELD_EMAIL = 'email';
/** Held by the private profile, like the e-mail. */
export const FIELD_FULL_REAL_NAME = 'full-real-name';
export const FIELD_COINS = 'coins';
export const FIELD_PEAK_COINS = 'peakCoins';
export const FIELD_CREATED_AT = 'createdAt';
/**
 * The coin code whose redemption last credited this record. The redemption transaction writes it beside the
 * `coins` increment: the access rules credit a balance only when it names a code that the same transaction
 * marks used by this player.
 */
export const FIELD_LAST_REDEEMED_CODE = 'lastRedeemedCode';
/** The room whose entry fee a paid join last took off `coins`: the rules let a debit through only with it. */
export const FIELD_LAST_JOINED_ROOM = 'lastJoinedRoom';
/** The withdrawal request that a debit last paid for, written with the request in the same transaction. */
export const FIELD_LAST_WITHDRAW_REQUEST = 'lastWithdrawRequest';
/** The prize that last credited this record: "<room document id>/<prize key>", written with the payout. */
export const FIELD_LAST_PRIZE = 'lastPrize';
/**
 * When the prize `lastPrize` names was credited: the payout's own time (a server timestamp), so the access
 * rules can see the credit was made with this room's map and is not a marker an earlier payout left.
 */
export const FIELD_LAST_PRIZE_AT = 'lastPrizeAt';
/** The rejected withdrawal request whose refund last credited this record. */
export const FIELD_LAST_REFUND = 'lastRefund';

/** The player's balance; an absent field is 0 coins. */
export function playerCoins(record: PlayerRecord | undefined): number {
  return readInt(record, FIELD_COINS, 0);
}

/**
 * The peak to write beside a change that leaves the balance at `coins`: the new balance when it is above the
 * stored peak (an absent peak counts as 0), else nothing, so the peak never falls. Every write that raises a
 * balance raises the peak in the same write, so a board ordered by the stored peak is right. The
 * administrator is never on the board, and his peak is never raised.
 */
export function raisedPeak(record: PlayerRecord | undefined, coins: number): { [FIELD_PEAK_COINS]?: number } {
  if (isAdminRecord(record)) return {};
  return coins > readNumber(record, FIELD_PEAK_COINS, 0) ? { [FIELD_PEAK_COINS]: coins } : {};
}

/** Whether the record is the administrator's: its game UID equals the configured one exactly. */
export function isAdminRecord(record: PlayerRecord | undefined): boolean {
  return readText(record, FIELD_GAME_UID, '') === AppConfig.adminGameUid;
}

/**
 * The text that stands for the player in a room's joined list: the in-game name, else the game UID, else the
 * account's user id.
 */
export function participantEntry(record: PlayerRecord | undefined, userId: string): string {
  const name = record?.[FIELD_IN_GAME_NAME];
  if (name !== undefined && name !== null) return String(name);
  const gameUid = record?.[FIELD_GAME_UID];
  if (gameUid !== undefined && gameUid !== null) return String(gameUid);
  return userId;
}

/**
 * The fields of a credit of `coins` to `record` besides the marker: the balance by increment, and the peak
 * raised to the new balance when that is higher, so the leaderboard ranks the winner at once.
 */
export function creditFields(record: PlayerRecord | undefined, coins: number): WriteData {
  // Each caller refuses such a credit in its own words first; this keeps a balance countable regardless.
  if (!creditFits(playerCoins(record), coins))
    throw new RangeError(`A credit of ${coins} passes the ceiling`);
  return { [FIELD_COINS]: increment(coins), ...raisedPeak(record, playerCoins(record) + coins) };
}

/** Why a credit (`what`: "This code", "This refund", ...) is refused when it would pass the ceiling. */
export function ceilingMessage(what: string): string {
  return `${what} would take the balance past ${groupedNumber(MAX_BALANCE)} coins.`;
}
