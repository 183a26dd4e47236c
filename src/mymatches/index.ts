export { MyMatchesScreen } from './MyMatchesScreen';
