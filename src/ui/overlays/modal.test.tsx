/* Every overlay is a modal dialog a screen reader can name and leave, and sheets come one at a time. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';

import { BottomSheet, SHEET_ANIMATION_MS } from './BottomSheet';
import { ask, DialogHost, FormDialog } from './dialog';
import { RightDrawer } from './RightDrawer';
import { createUser, fakeTimersPerTest } from '../../../test/renderScreen';

fakeTimersPerTest();

function withPortal(children: React.ReactNode) {
  return (
    <PaperProvider>
      <Portal.Host>
        {children}
        <DialogHost />
      </Portal.Host>
    </PaperProvider>
  );
}

/** Two sheets and a drawer behind buttons, as a screen with several overlays has them. */
function Owner() {
  const [shown, setShown] = useState<Record<string, boolean>>({});
  const toggle = (name: string, on: boolean) => setShown((current) => ({ ...current, [name]: on }));
  return (
    <>
      {['players', 'prizes', 'menu'].map((name) => (
        <Pressable key={name} accessibilityRole="button" onPress={() => toggle(name, true)}>
          <Text>{`open ${name}`}</Text>
        </Pressable>
      ))}
      <BottomSheet visible={!!shown.players} title="Players" onClose={() => toggle('players', false)}>
        <Text>player rows</Text>
      </BottomSheet>
      <BottomSheet visible={!!shown.prizes} title="Prizes" onClose={() => toggle('prizes', false)}>
        <Pressable accessibilityRole="button" onPress={() => toggle('players', true)}>
          <Text>show players</Text>
        </Pressable>
      </BottomSheet>
      <RightDrawer visible={!!shown.menu} title="Menu" onClose={() => toggle('menu', false)}>
        <Text>entries</Text>
      </RightDrawer>
    </>
  );
}

/**
 * The modal frame named `name`. A frame is no accessibility element of its own (that would read its whole
 * content as one), so it is found by its role and name props rather than by `getByRole`.
 */
const framesNamed = (name: string) =>
  screen
    .queryAllByTestId(/./, { includeHiddenElements: true })
    .filter((view) => view.props.role === 'dialog' && view.props['aria-label'] === name);
const dialog = (name: string) => {
  const [frame] = framesNamed(name);
  if (!frame) throw new Error(`no dialog named ${name}`);
  return frame;
};
const noDialog = (name: string) => expect(framesNamed(name)).toEqual([]);

/** Presses the system back: the handler added last that is still listening answers, as on a phone. */
function pressBack() {
  const listening = backListeners.filter((listener) => listener.active);
  for (const listener of listening.reverse()) if (listener.handler(undefined as never)) return;
}
const backListeners: { handler: (event: never) => boolean | null | undefined; active: boolean }[] = [];
beforeEach(() => {
  backListeners.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    const listener = { handler, active: true };
    backListeners.push(listener);
    return { remove: () => (listener.active = false) };
  });
});

describe('overlays as modal dialogs', () => {
  it.each([
    ['sheet', 'open players', 'Players'],
    ['drawer', 'open menu', 'Menu'],
  ])(
    'a %s is a modal dialog named by its title, closed by the escape gesture',
    async (_kind, opener, name) => {
      const user = createUser();
      await render(withPortal(<Owner />));
      await user.press(screen.getByRole('button', { name: opener }));

      expect(dialog(name)).toHaveProp('aria-modal', true);
      expect(dialog(name)).toHaveProp('accessibilityViewIsModal', true);
      await act(async () => fireEvent(dialog(name), 'accessibilityEscape'));
      await act(async () => jest.advanceTimersByTime(SHEET_ANIMATION_MS));
      noDialog(name);
    },
  );

  it('holds the drawer’s entries in a navigation named as the drawer', async () => {
    const user = createUser();
    await render(withPortal(<Owner />));
    await user.press(screen.getByRole('button', { name: 'open menu' }));
    const navigation = screen.getByTestId('right-drawer-navigation');
    expect(navigation.props).toMatchObject({ role: 'navigation', 'aria-label': 'Menu' });
    expect(navigation).toHaveTextContent('entries');
  });

  it('closes an open sheet when another one opens', async () => {
    const user = createUser();
    await render(withPortal(<Owner />));
    await user.press(screen.getByRole('button', { name: 'open prizes' }));
    await user.press(screen.getByRole('button', { name: 'show players' }));
    await act(async () => jest.advanceTimersByTime(SHEET_ANIMATION_MS));

    expect(dialog('Players')).toHaveTextContent('player rows');
    noDialog('Prizes');
  });

  it('closes the overlay opened last with the Android back button, and only it', async () => {
    const user = createUser();
    await render(withPortal(<Owner />));
    await user.press(screen.getByRole('button', { name: 'open players' }));
    await user.press(screen.getByRole('button', { name: 'open menu' }));
    await act(async () => pressBack());
    await act(async () => jest.advanceTimersByTime(SHEET_ANIMATION_MS));
    noDialog('Menu');
    expect(dialog('Players')).toBeOnTheScreen();
  });
});

describe('dialogs', () => {
  it('names an answered dialog by its title, or by its label when it draws its own heading', async () => {
    await render(withPortal(null));
    await act(async () => {
      void ask({ title: 'Delete Room?', actions: [{ label: 'DELETE', value: 'delete' }] });
      void ask({ label: 'SUCCESSFULLY JOINED!', actions: [{ label: 'AWESOME!', value: 'ok' }] });
    });
    expect(dialog('Delete Room?')).toHaveProp('aria-modal', true);
    expect(screen.getByRole('heading', { name: 'Delete Room?' })).toBeOnTheScreen();

    await act(async () => fireEvent(dialog('Delete Room?'), 'accessibilityEscape'));
    expect(dialog('SUCCESSFULLY JOINED!')).toBeOnTheScreen();
  });

  it.each([
    ['a dialog that may be dismissed is answered as dismissed', true, 'dismissed'],
    ['a dialog that may not be dismissed stays up', false, 'open'],
  ])('on the Android back button, %s', async (_case, dismissable, expected) => {
    await render(withPortal(null));
    let answered: string | undefined = 'open';
    await act(async () => {
      void ask({ title: 'Delete Room?', dismissable, actions: [{ label: 'DELETE', value: 'delete' }] }).then(
        (choice) => (answered = choice ?? 'dismissed'),
      );
    });
    expect(dialog('Delete Room?')).toHaveProp('accessibilityViewIsModal', true);

    await act(async () => pressBack());
    expect(answered).toBe(expected);
    if (expected === 'open') expect(dialog('Delete Room?')).toBeOnTheScreen();
    else noDialog('Delete Room?');
  });

  it.each([
    ['the Android back button', () => pressBack()],
    ['an escape', () => fireEvent(dialog('Delete account'), 'accessibilityEscape')],
  ])('keeps a form dialog up on %s while its action runs, and closes it after', async (_way, dismiss) => {
    const onDismiss = jest.fn();
    const form = (busy: boolean) =>
      withPortal(
        <FormDialog
          visible
          title="Delete account"
          onDismiss={onDismiss}
          actions={[{ label: 'DELETE', onPress: () => undefined, busy }]}
        />,
      );
    const view = await render(form(true));
    await act(async () => dismiss());
    expect(onDismiss).not.toHaveBeenCalled();

    await view.rerender(form(false));
    await act(async () => dismiss());
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
