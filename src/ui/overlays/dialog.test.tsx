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

const pages: ScreenEntry[] = [
  { name: 'MainApp', component: Page },
  { name: 'TournamentsScreen', component: Page },
];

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

  it('goes with the screen it was asked on, answered as dismissed', async () => {
    await renderRoot();
    await act(async () => navigationRef.navigate('TournamentsScreen'));
    let joined: Promise<string | undefined> = Promise.resolve('unset');
    await act(async () => {
      joined = ask({ message: 'SUCCESSFULLY JOINED!', actions: [{ label: 'AWESOME!', value: 'ok' }] });
    });
    expect(screen.getByText('SUCCESSFULLY JOINED!')).toBeOnTheScreen();

    // The browser's back takes the list away, and its dialog with it.
    await act(async () => navigationRef.goBack());
    await expect(joined).resolves.toBeUndefined();
    expect(screen.queryByText('SUCCESSFULLY JOINED!')).not.toBeOnTheScreen();

    // The dashboard's own dialog stays until a page opens over it.
    let dashboards: Promise<string | undefined> = Promise.resolve('unset');
    await act(async () => {
      dashboards = confirmDeletion();
    });
    expect(screen.getByText('Delete this room?')).toBeOnTheScreen();
    await act(async () => navigationRef.navigate('TournamentsScreen'));
    await expect(dashboards).resolves.toBeUndefined();
    expect(screen.queryByText('Delete this room?')).not.toBeOnTheScreen();
  });
});
