/* Setup for the "emulator" jest project: suites that talk to the local Firebase emulators. */
jest.setTimeout(30000);

// The Node SDK's gRPC stream to the Java emulator now and then receives a garbled frame ("Received message
// larger than max") and needs a reconnect; a case caught by one is run once more, with the first failure
// printed, so a transport fault is told apart from a failing case (which fails twice).
jest.retryTimes(1, { logErrorsBeforeRetry: true });
