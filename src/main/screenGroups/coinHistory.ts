// The player's coin history: one script of the web build (see ../screens.tsx).
export { CoinHistoryScreen } from '../../coinhistory';
