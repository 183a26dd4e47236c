/** A document of "rooms": one match that players join for an entry fee. */
export const ROOMS = 'rooms';

export const FIELD_ROOM_ID = 'roomId';
export const FIELD_PASSWORD = 'password';
export const FIELD_ACTIVE = 'active';
export const FIELD_ENTRY_FEE = 'entryFee';
export const FIELD_MATCH_TYPE = 'matchType';
export const FIELD_TEAM_TYPE = 'teamType';
export const FIELD_TOTAL_PARTICIPANTS = 'totalParticipants';
export const FIELD_TOP_N = 'topN';
export const FIELD_PRIZES = 'prizes';
export const FIELD_JOINED_PLAYERS = 'joinedPlayers';
/** The accounts behind the entries: user id to the entry he joined with (see roomEntrants). */
export const FIELD_JOINED_UIDS = 'joinedUids';
export const FIELD_STARTING_TIME = 'startingTime';
export const FIELD_ROOM_CREATED_AT = 'createdAt';

export const MATCH_TYPES = ['BR', 'CS', 'LW'] as const;
export const TEAM_TYPES = ['Solo', 'Duo', 'Squad'] as const;
export type MatchType = (typeof MATCH_TYPES)[number];
export type TeamType = (typeof TEAM_TYPES)[number];

/** A room whose capacity was never stored takes this many players. */
export const DEFAULT_CAPACITY = 48;

export const DEFAULT_MATCH_TYPE: MatchType = 'BR';
export const DEFAULT_TEAM_TYPE: TeamType = 'Solo';

/** The prize key of a rank ("rank_1", "rank_2", ...). */
export function prizeKey(rank: number): string {
  return `rank_${rank}`;
}

/**
 * What a payout gave, written once with the payout and never changed: a map from prize key to the winner
 * (`PaidPrize`). The access rules check every credit of that payout against it.
 */
export const FIELD_PRIZES_PAID = 'prizesPaid';
/** When the payout was written (the store's time at commit). */
export const FIELD_PAID_AT = 'paidAt';
