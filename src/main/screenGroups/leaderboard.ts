// The live leaderboard: one script of the web build (see ../screens.tsx).
export { LeaderboardScreen } from '../../gameportal/leaderboard';
