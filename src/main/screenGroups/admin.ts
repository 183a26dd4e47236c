// The administrator's panel and tools, which no player's device needs: one script of the web build (see
// ../screens.tsx). Each opens for the administrator alone (../AdminGate.tsx).
import { CoinCodeScreen as CoinCode } from '../../admin/coincode';
import { PlayerDataFetchScreen as PlayerDataFetch } from '../../admin/playerdatafetch';
import { RoomCreationScreen as RoomCreation } from '../../admin/roomcreation';
import { WithdrawRequestsScreen as WithdrawRequests } from '../../admin/withdrawrequests';
import { AdminOnlyScreen as AdminOnly } from '../../adminonly';
import { adminOnly } from '../AdminGate';

export const CoinCodeScreen = adminOnly(CoinCode);
export const PlayerDataFetchScreen = adminOnly(PlayerDataFetch);
export const RoomCreationScreen = adminOnly(RoomCreation);
export const WithdrawRequestsScreen = adminOnly(WithdrawRequests);
export const AdminOnlyScreen = adminOnly(AdminOnly);
