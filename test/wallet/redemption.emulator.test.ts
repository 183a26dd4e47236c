/* Redemption against the Firestore emulator under the app's access rules: every redemption here is also one the rules accept. */
import { closeClients, emulatorWalletWorld } from './emulatorWorld';
import { describeRedemption } from './walletCases';

afterAll(closeClients);

describeRedemption('Firestore emulator with the app rules', emulatorWalletWorld('demo-quorvel-redeem'));
