export { TournamentsScreen } from './TournamentsScreen';
