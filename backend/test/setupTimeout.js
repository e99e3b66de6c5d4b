// Backend and browser tests wait on real servers; a per-project testTimeout is ignored by jest.
jest.setTimeout(60000);
