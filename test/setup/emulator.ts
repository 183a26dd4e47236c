/* Setup for the "emulator" jest project: suites that talk to the local Firebase emulators. */
jest.setTimeout(30000);
