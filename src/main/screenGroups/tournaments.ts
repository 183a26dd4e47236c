// The tournament list, its cards and its joining: one script of the web build (see ../screens.tsx).
export { TournamentsScreen } from '../../admin/tournaments';
