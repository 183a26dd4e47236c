// A player's own matches: one script of the web build (see ../screens.tsx).
export { MyMatchesScreen } from '../../mymatches';
