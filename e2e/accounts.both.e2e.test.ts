/*
 * A visitor's first visit, end to end in the browser: sign up from the landing page, log in by game UID,
 * see the dashboard, log out. Runs against the embedded build and against the emulator build.
 */
import { openApp, pageSettled, waitForText } from './helpers/harness';
import { control, logIn, newPlayer, signUp } from './helpers/player';

describe('accounts', () => {
  it('signs up, logs in by UID, shows the dashboard and logs out for good', async () => {
    const player = newPlayer('Vex', 'UID');
    const { page } = await openApp();

    await signUp(page, player, 'Vera Example');
    await waitForText(page, 'Account created successfully!', 15000);
    await waitForText(page, 'PLAYER LOGIN');
    await logIn(page, player);

    await waitForText(page, player.name.toUpperCase(), 15000);
    await waitForText(page, 'QUICK ACTIONS');
    await waitForText(page, player.uid);
    const coins = page.getByTestId('stat-COINS-value').locator('visible=true');
    expect(await coins.textContent()).toBe('0');

    await control(page, 'button', 'LOG OUT').click();
    await waitForText(page, 'PLAYER LOGIN');
    await page.goBack();
    await pageSettled(page);
    expect(await page.getByText('QUICK ACTIONS', { exact: true }).locator('visible=true').count()).toBe(0);
    expect(await control(page, 'button', 'LOG OUT').count()).toBe(0);
  }, 90_000);
});
