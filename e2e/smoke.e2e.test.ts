/* The smallest journey: the exported web build starts and renders the app's name. */
import { openApp, waitForText } from './helpers/harness';

describe('web build', () => {
  it('renders QUORVEL within 10 s', async () => {
    const { page } = await openApp();
    await waitForText(page, /QUORVEL/, 10000);
  });
});
