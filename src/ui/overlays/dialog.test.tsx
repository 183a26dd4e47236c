/* Dialogs that answer, as a screen sees them through the app root. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createTestServices } from '../../../test/fixtures';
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
}

describe('dialogs', () => {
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
    await renderRoot();
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      answer = confirmDeletion();
    });
    expect(screen.getByText('Delete this room?')).toBeTruthy();

    await fireEvent.press(screen.getByText('DELETE'));

    await expect(answer).resolves.toBe('delete');
    expect(screen.queryByText('Delete this room?')).toBeNull();
  });

  it('answers undefined when dismissed, and shows the next dialog only after the first is answered', async () => {
    await renderRoot();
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
    expect(screen.queryByText('SUCCESSFULLY JOINED!')).toBeNull();

    await fireEvent.press(screen.getByTestId('dialog-backdrop'));
    await expect(first).resolves.toBeUndefined();

    expect(await screen.findByText('SUCCESSFULLY JOINED!')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('dialog-action-ok'));
    await expect(second).resolves.toBe('ok');
  });

  it('keeps a dialog that may not be dismissed open on a tap outside', async () => {
    await renderRoot();
    let answer: Promise<'yes' | undefined> = Promise.resolve(undefined);
    await act(async () => {
      answer = ask({ message: 'Must choose', dismissable: false, actions: [{ label: 'YES', value: 'yes' }] });
    });
    await fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.getByText('Must choose')).toBeTruthy();
    await fireEvent.press(screen.getByText('YES'));
    await expect(answer).resolves.toBe('yes');
    expect(navigationRef.getCurrentRoute()?.name).toBe('MainApp');
  });
});
