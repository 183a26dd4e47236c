/* Filing withdrawals against the Firestore emulator under the app's access rules: every request filed here is also one the rules accept. */
import { closeClients, emulatorWalletWorld } from './emulatorWorld';
import { describeWithdrawal } from './walletCases';

afterAll(closeClients);

describeWithdrawal('Firestore emulator with the app rules', emulatorWalletWorld('demo-quorvel-withdraw'));
