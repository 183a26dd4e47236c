/* Dialogs that answer, as a screen sees them through the app root. */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createTestServices } from '../../../test/fixtures';
import { createUser, fakeTimersPerTest } from '../../../test/renderScreen';
import { AppRoot } from '../AppRoot';
import { ask } from './dialog';
import { navigationRef } from '../navigation/navigation';
import type { ScreenEntry } from '../navigation/routes';

function Page() {
  return <Text>a page</Text>;
}

const pages: ScreenEntry[] = [{ name: 'MainApp', component: Page }];

async function renderRoot() {
  const services = await createTestServices();
  await render(<AppRoot services={services} screens={pages} initialRouteName="MainApp" />);
  return createUser();
}

const button = (name: string) => screen.getByRole('button', { name });
// The dimmed area around a dialog, named by the dialog library.
const outside = () => button('Close modal');

describe('dialogs', () => {
  fakeTimersPerTest();

  const confirmDeletion = () =>
    ask({
      title: 'Confirm Deletion',
      message: 'Delete this room?',
      actions: [
        { label: 'CANCEL', value: 'cancel' },
        { label: 'DELETE', value: 'delete', tone: 'danger' },
      ],
    });

  it('answers with the chosen action and closes', async () => {
    const user = await renderRoot();
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      answer = confirmDeletion();
    });
    expect(screen.getByText('Delete this room?')).toBeOnTheScreen();

    await user.press(button('DELETE'));

    await expect(answer).resolves.toBe('delete');
    expect(screen.queryByText('Delete this room?')).not.toBeOnTheScreen();
  });

  it('answers undefined when dismissed, and shows the next dialog only after the first is answered', async () => {
    const user = await renderRoot();
    let first: Promise<string | undefined> = Promise.resolve('unset');
    let second: Promise<'ok' | undefined> = Promise.resolve(undefined);
    await act(async () => {
      first = confirmDeletion();
      second = ask({
        actions: [{ label: 'AWESOME!', value: 'ok' }],
        render: () => <Text>SUCCESSFULLY JOINED!</Text>,
        actionsLayout: 'stacked',
      });
    });
    expect(screen.queryByText('SUCCESSFULLY JOINED!')).not.toBeOnTheScreen();

    await user.press(outside());
    await expect(first).resolves.toBeUndefined();

    expect(await screen.findByText('SUCCESSFULLY JOINED!')).toBeOnTheScreen();
    await user.press(button('AWESOME!'));
    await expect(second).resolves.toBe('ok');
  });

  it('keeps a dialog that may not be dismissed open on a tap outside', async () => {
    const user = await renderRoot();
    let answer: Promise<'yes' | undefined> = Promise.resolve(undefined);
    await act(async () => {
      answer = ask({ message: 'Must choose', dismissable: false, actions: [{ label: 'YES', value: 'yes' }] });
    });
    await user.press(outside());
    expect(screen.getByText('Must choose')).toBeOnTheScreen();
    await user.press(button('YES'));
    await expect(answer).resolves.toBe('yes');
    expect(navigationRef.getCurrentRoute()?.name).toBe('MainApp');
  });
});
