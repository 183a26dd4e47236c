/* Setup for the "e2e" jest project: browser journeys against an exported web build. */
jest.setTimeout(120000);
