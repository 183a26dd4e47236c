/*
 * The payout sheet without its looks: one row per prize rank, who may win each, and when "PAY" may run.
 */
import type { PrizeRank, Standing } from '../../records';

/** The winner picked for each prize key (absent: none yet). */
export type WinnerPicks = Readonly<Record<string, string>>;
/** The prize keys the administrator ticked "Leave unpaid" for. */
export type LeftUnpaid = ReadonlySet<string>;

export function payoutSheetTitle(roomId: string): string {
  return `PAY PRIZES: ${roomId}`;
}

export function rankLabel(rank: PrizeRank): string {
  return `Rank #${rank.rank} · ${rank.coins} coins`;
}

/** The entries rank `key` may still go to: the room's players, less those another rank already went to. */
export function winnerOptions(joined: readonly string[], picks: WinnerPicks, key: string): string[] {
  const takenElsewhere = new Set(
    Object.entries(picks).flatMap(([rank, entry]) => (rank === key ? [] : [entry])),
  );
  return joined.filter((entry) => !takenElsewhere.has(entry));
}

/** "PAY" runs once every rank with a prize has a winner or is left unpaid, and something is to be paid. */
export function canPay(ranks: readonly PrizeRank[], picks: WinnerPicks, unpaid: LeftUnpaid): boolean {
  const paying = ranks.filter((rank) => picks[rank.key] !== undefined && !unpaid.has(rank.key));
  return (
    paying.length > 0 &&
    ranks.every((rank) => rank.coins <= 0 || picks[rank.key] !== undefined || unpaid.has(rank.key))
  );
}

/** The winners a payout writes, by prize key: ticked-unpaid ranks are left out even when a name was picked. */
export function winnersToPay(picks: WinnerPicks, unpaid: LeftUnpaid): WinnerPicks {
  return Object.fromEntries(Object.entries(picks).filter(([key]) => !unpaid.has(key)));
}

/**
 * The picks a payout starts from once the match has results: rank n goes to the entry at place n of the
 * standings, as long as that entry is still in the room. The administrator may still change any of them.
 */
export function picksFromStandings(
  ranks: readonly PrizeRank[],
  standings: readonly Standing[],
  joined: readonly string[],
): WinnerPicks {
  const picks: Record<string, string> = {};
  for (const rank of ranks) {
    const position = /^\d+$/.test(rank.rank) ? Number(rank.rank) : 0;
    const standing = position >= 1 ? standings[position - 1] : undefined;
    if (standing && joined.includes(standing.entry)) picks[rank.key] = standing.entry;
  }
  return picks;
}
