export { PlayerDataFetchScreen } from './PlayerDataFetchScreen';
