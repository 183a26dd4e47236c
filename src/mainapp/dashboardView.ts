import {
  FIELD_COINS,
  FIELD_GAME_UID,
  FIELD_IN_GAME_NAME,
  isAdminRecord,
  readAsText,
  readLenient,
  type PlayerRecord,
} from '../records';

/** What the dashboard shows of the player's record. */
export interface DashboardView {
  readonly name: string;
  readonly coins: string;
  readonly gameUid: string;
  readonly isAdmin: boolean;
}

export const SIGNED_OUT_VIEW: DashboardView = { name: 'PLAYER', coins: '0', gameUid: '-', isAdmin: false };

// The dashboard has no error message of its own: a field stored as the wrong kind shows as if it were absent,
// so one bad field cannot blank the whole screen.
function shown(record: PlayerRecord | undefined, field: string, fallback: string): string {
  return readLenient(() => readAsText(record, field, fallback), fallback);
}

/** The dashboard's texts for the last received record (none when it does not exist). */
export function dashboardView(record: PlayerRecord | undefined): DashboardView {
  return {
    name: shown(record, FIELD_IN_GAME_NAME, 'PLAYER').toUpperCase(),
    coins: shown(record, FIELD_COINS, '0'),
    gameUid: shown(record, FIELD_GAME_UID, '-'),
    isAdmin: readLenient(() => isAdminRecord(record), false),
  };
}
