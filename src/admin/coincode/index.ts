export { CoinCodeScreen } from './CoinCodeScreen';
