// Backend and browser tests wait on real servers; a per-project testTimeout is ignored by jest.
jest.setTimeout(60000);
// The Firestore emulator now and then corrupts a fresh listener stream and the SDK then stalls that
// client for up to a minute (a known emulator fault, not the app's). Each test builds its own client,
// so a second attempt runs clean; failures are still printed before the retry.
jest.retryTimes(2, { logErrorsBeforeRetry: true });
