// The browser tests' time limit (testTimeout is a global jest option, so it is set per project here).
jest.setTimeout(60000);
