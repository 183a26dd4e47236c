export { CoinHistoryScreen } from './CoinHistoryScreen';
