/*
 * Two tabs of the embedded build on one device: the store on the device has one writer, so the second tab
 * says plainly that the app is open elsewhere instead of writing from a copy that misses the first tab's
 * writes, and starts once the first tab is closed, with what the first tab saved.
 */
import { openApp, waitForText } from './helpers/harness';
import { control, newPlayer, signUp } from './helpers/player';

const ELSEWHERE = 'Quorvel is already open in another tab. Close it there, then tap Retry.';

describe('two tabs of the embedded build', () => {
  it('lets one tab write and the other start once the first is closed, with its writes', async () => {
    const first = await openApp();
    const player = newPlayer('Tab', 'TB');
    await signUp(first.page, player, 'Tabby Example');
    await waitForText(first.page, 'Account created successfully!', 15000);

    const { page: second } = await openApp({ context: first.context });
    await waitForText(second, ELSEWHERE, 15000);

    await first.page.close();
    await control(second, 'button', 'Retry').click();
    await waitForText(second, 'NEXT-GEN GAMING HUB', 15000);
    // The account the first tab made is there: signing up with its e-mail again is refused.
    await signUp(second, { ...newPlayer('Tab', 'TB'), email: player.email }, 'Tabby Again');
    await waitForText(second, 'This email is already registered.', 15000);
  }, 90_000);
});
