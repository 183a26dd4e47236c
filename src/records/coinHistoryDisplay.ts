/*
 * How a coin history entry reads, wherever one is shown: the player's COIN HISTORY and the administrator's
 * records editor. Reading is lenient: an entry with a field of the wrong kind shows that field as absent, so
 * one bad entry cannot take a history down.
 */
import { readCoinEntry, type CoinEntry } from './coinHistoryRecord';
import { formatRequestDate } from './timeFormats';
import type { QueryDocument } from '../services/ports';

export interface CoinEntryView {
  readonly id: string;
  /** The commit's date and time; "Just now" while the server's time is still on its way. */
  readonly date: string;
  /** What the change was for, in words. */
  readonly cause: string;
  /** The change with its sign: "+500", "-50". */
  readonly change: string;
  readonly gain: boolean;
  /** The balance right after the change. */
  readonly balance: string;
}

/** "Prize: <room ID> rank <n>" from the prize marker "<room id>/rank_<n>". */
function prizeText(causeId: string): string {
  const slash = causeId.lastIndexOf('/');
  if (slash < 0) return `Prize: ${causeId}`;
  const rank = causeId
    .slice(slash + 1)
    .split('rank_')
    .join('');
  return `Prize: ${causeId.slice(0, slash)} rank ${rank}`;
}

/** The cause of an entry in words. */
export function coinCauseText(entry: Pick<CoinEntry, 'cause' | 'causeId'>): string {
  switch (entry.cause) {
    case 'code':
      return `Code ${entry.causeId}`;
    case 'join':
      return `Joined ${entry.causeId}`;
    case 'withdrawal':
      return 'Withdrawal request';
    case 'prize':
      return prizeText(entry.causeId);
    case 'refund':
      return 'Refund';
    case 'admin':
      return 'Adjusted by the administrator';
    case 'opening':
      return 'Opening balance';
    default:
      return 'Coins changed';
  }
}

/** The change with its sign ("+500", "-50"). */
export function signedCoins(delta: number): string {
  return delta > 0 ? `+${delta}` : String(delta);
}

/** One listed entry. */
export function coinEntryView(document: QueryDocument): CoinEntryView {
  const entry = readCoinEntry(document.id, document.data);
  return {
    id: document.id,
    date: entry.at ? formatRequestDate(entry.at.toDate()) : 'Just now',
    cause: coinCauseText(entry),
    change: signedCoins(entry.delta),
    gain: entry.delta > 0,
    balance: String(entry.balance),
  };
}
