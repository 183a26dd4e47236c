// The administrator's panel and tools, which no player's device needs: one script of the web build (see
// ../screens.tsx).
export { CoinCodeScreen } from '../../admin/coincode';
export { PlayerDataFetchScreen } from '../../admin/playerdatafetch';
export { RoomCreationScreen } from '../../admin/roomcreation';
export { WithdrawRequestsScreen } from '../../admin/withdrawrequests';
export { AdminOnlyScreen } from '../../adminonly';
