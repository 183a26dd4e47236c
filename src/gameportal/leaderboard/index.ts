export { LeaderboardScreen } from './LeaderboardScreen';
export { _PlayerTile } from './PlayerTile';
export { _playerName, _processDelivery, type BoardEntry } from './board';
