export { TournamentsScreen } from './TournamentsScreen';
export { _TournamentCard, _StatCell, _VertDivider } from './TournamentCard';
export { _applyFilters } from './rooms';
export { _buildPrizeRows, _statusLabel, roomCardValues } from './cardValues';
export { joinRoomTransaction, type JoinResult } from './joinRoom';
