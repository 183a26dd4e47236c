// Redeeming a coin code and filing a withdrawal: one script of the web build (see ../screens.tsx).
export { DepositScreen } from '../../depositandwithdraw/deposit';
export { WithdrawScreen } from '../../depositandwithdraw/withdraw';
