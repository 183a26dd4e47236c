/*
 * Jest environment of the "e2e" project: Node, plus a flag telling the harness whether the running test has
 * failed, so its afterEach hook can save screenshots of the pages that were open.
 */
import NodeEnvironment from 'jest-environment-node';

type TestEvent = { name: string; test?: { name: string; parent?: unknown } };

export const FAILED_FLAG = '__quorvelE2eTestFailed';

export default class E2eEnvironment extends NodeEnvironment {
  async handleTestEvent(event: TestEvent): Promise<void> {
    const global = this.global as unknown as Record<string, unknown>;
    if (event.name === 'test_start') global[FAILED_FLAG] = false;
    if (event.name === 'test_fn_failure' || event.name === 'hook_failure') global[FAILED_FLAG] = true;
  }
}
