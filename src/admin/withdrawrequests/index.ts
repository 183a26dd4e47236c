export { WithdrawRequestsScreen } from './WithdrawRequestsScreen';
