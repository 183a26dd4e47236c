/*
 * The leaderboard's writes to "player-data": each touches `peakCoins` alone. A peak raised by the board is
 * the balance the board just saw; the administrator's reset takes the player off the board until his
 * balance raises it again.
 */
import { FIELD_PEAK_COINS, PLAYER_DATA } from '../../records';
import type { DocumentStore } from '../../services/ports';

/** Raises the player's stored peak to the balance the board saw him hold. */
export function raisePeak(store: DocumentStore, docId: string, coins: number): Promise<void> {
  return store.updateDoc(PLAYER_DATA, docId, { [FIELD_PEAK_COINS]: coins });
}

/** The administrator's removal of a player from the board. */
export function resetPeak(store: DocumentStore, docId: string): Promise<void> {
  return store.updateDoc(PLAYER_DATA, docId, { [FIELD_PEAK_COINS]: 0 });
}
