export { MyMatchesScreen } from './MyMatchesScreen';
export { useMatchKeeper } from './useMatchKeeper';
