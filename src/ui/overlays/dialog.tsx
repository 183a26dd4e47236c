/*
 * Dialogs that answer: `const choice = await ask({...})` resolves to the chosen action's value, or undefined
 * when the dialog was dismissed. One host at the app root shows them one at a time, in the order asked. A
 * dialog belongs to the screen it was asked on: when that screen is no longer the one shown (the browser's
 * back, a link), the dialog goes with it, answered as dismissed, rather than staying over another page.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { navigationRef } from '../navigation/navigation';
import { Button, Dialog, Portal, Text } from '../paperCore';
import { colors, typography } from '../theme';

export type DialogTone = 'default' | 'danger' | 'primary';

export interface DialogAction<T extends string> {
  label: string;
  value: T;
  tone?: DialogTone;
}

export interface DialogRequest<T extends string> {
  title?: string;
  message?: string;
  actions: DialogAction<T>[];
  /** Whether tapping outside (or the system back) closes it with undefined; default true. */
  dismissable?: boolean;
  /** Custom content drawn between the title and the actions (an icon and a heading, say). */
  render?: () => ReactNode;
  /** `stacked` gives every action the full width, one under another (a success dialog's single button). */
  actionsLayout?: 'row' | 'stacked';
}

interface QueuedDialog {
  readonly id: number;
  readonly request: DialogRequest<string>;
  readonly resolve: (value: string | undefined) => void;
  /** The key of the screen shown when it was asked; undefined before the stack is ready. */
  readonly owner: string | undefined;
}

function shownRouteKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
}

let queue: QueuedDialog[] = [];
let nextId = 1;
let notifyHost: (() => void) | null = null;

/** Opens a dialog and waits for the answer. */
export function ask<T extends string>(request: DialogRequest<T>): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    // The queue holds requests of any action type; each resolve only ever receives its own actions' values.
    const resolveAny = resolve as (value: string | undefined) => void;
    queue = [...queue, { id: nextId++, request, resolve: resolveAny, owner: shownRouteKey() }];
    notifyHost?.();
  });
}

function answer(id: number, value: string | undefined): void {
  const entry = queue.find((queued) => queued.id === id);
  if (!entry) return;
  queue = queue.filter((queued) => queued.id !== id);
  entry.resolve(value);
  notifyHost?.();
}

/** Dismisses the dialogs of screens no longer shown; the stack calls it after every change of route. */
export function dismissDialogsLeftBehind(): void {
  const shown = shownRouteKey();
  for (const queued of queue) {
    if (queued.owner !== undefined && queued.owner !== shown) answer(queued.id, undefined);
  }
}

/** The one place dialogs appear. Mount it once inside the Paper provider. */
export function DialogHost() {
  const [current, setCurrent] = useState<QueuedDialog | undefined>(queue[0]);

  useEffect(() => {
    const refresh = () => setCurrent(queue[0]);
    notifyHost = refresh;
    refresh();
    return () => {
      if (notifyHost === refresh) notifyHost = null;
      // Nobody is left to answer: waiting callers hear "dismissed" rather than hang.
      const orphaned = queue;
      queue = [];
      orphaned.forEach((queued) => queued.resolve(undefined));
    };
  }, []);

  // Mounted only while a dialog shows, so its portal lands above any sheet or drawer already open.
  if (!current) return null;
  return <ShownDialog key={current.id} dialog={current} />;
}

function ShownDialog({ dialog }: { dialog: QueuedDialog }) {
  const { id, request } = dialog;
  const dismissable = request.dismissable ?? true;
  const stacked = request.actionsLayout === 'stacked';
  return (
    <Portal>
      <Dialog
        testID="dialog"
        visible
        dismissable={dismissable}
        dismissableBackButton={dismissable}
        onDismiss={() => answer(id, undefined)}
        style={styles.dialog}
      >
        {request.title ? <Dialog.Title style={styles.title}>{request.title}</Dialog.Title> : null}
        {request.message || request.render ? (
          <Dialog.Content>
            {request.message ? <Text style={styles.message}>{request.message}</Text> : null}
            {request.render?.()}
          </Dialog.Content>
        ) : null}
        <Dialog.Actions style={stacked ? styles.stackedActions : undefined}>
          {request.actions.map((action) => (
            <Button
              key={action.value}
              testID={`dialog-action-${action.value}`}
              mode={action.tone === 'primary' ? 'contained' : 'text'}
              buttonColor={action.tone === 'primary' ? colors.accentRed : undefined}
              textColor={toneColor(action.tone)}
              labelStyle={styles.actionLabel}
              style={stacked ? styles.stackedAction : undefined}
              onPress={() => answer(id, action.value)}
            >
              {action.label}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

export interface FormDialogAction {
  readonly label: string;
  readonly onPress: () => void;
  readonly tone?: DialogTone;
  /** Shows the action's progress ring; while any action is busy, none can be pressed and nothing closes. */
  readonly busy?: boolean;
  readonly testID?: string;
}

export interface FormDialogProps {
  readonly visible: boolean;
  readonly title: string;
  /** Tapping outside or the system back: the caller closes it (unless an action is busy). */
  readonly onDismiss: () => void;
  readonly actions: readonly FormDialogAction[];
  readonly children?: ReactNode;
  readonly testID?: string;
}

/**
 * A dialog that stays up while its caller works: a form whose answer is checked (a password, say) before it
 * closes, which `ask` cannot do since it closes on the first press. Looks as `ask`'s dialogs look.
 */
export function FormDialog({ visible, title, onDismiss, actions, children, testID }: FormDialogProps) {
  const working = actions.some((action) => action.busy);
  if (!visible) return null;
  return (
    <Portal>
      <Dialog
        testID={testID ?? 'dialog'}
        visible
        dismissable={!working}
        dismissableBackButton={!working}
        onDismiss={onDismiss}
        style={styles.dialog}
      >
        <Dialog.Title style={styles.title}>{title}</Dialog.Title>
        {children ? <Dialog.Content style={styles.formContent}>{children}</Dialog.Content> : null}
        <Dialog.Actions>
          {actions.map((action) => (
            <Button
              key={action.label}
              testID={action.testID}
              mode={action.tone === 'primary' ? 'contained' : 'text'}
              buttonColor={action.tone === 'primary' ? colors.accentRed : undefined}
              textColor={toneColor(action.tone)}
              labelStyle={styles.actionLabel}
              loading={action.busy}
              disabled={working}
              accessibilityState={{ busy: action.busy === true, disabled: working }}
              onPress={action.onPress}
            >
              {action.label}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** A dialog's body text, as `ask`'s message is drawn. */
export function DialogText({ children, tone }: { children: ReactNode; tone?: 'error' }) {
  return <Text style={[styles.message, tone === 'error' && styles.errorText]}>{children}</Text>;
}

function toneColor(tone: DialogTone | undefined): string {
  if (tone === 'danger') return colors.accentRed;
  if (tone === 'primary') return colors.white;
  return colors.dimWhite;
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.surface, borderRadius: 16 },
  title: { color: colors.white, ...typography.bold },
  message: { color: colors.dimWhite, ...typography.regular, lineHeight: 20 },
  stackedActions: { flexDirection: 'column', alignItems: 'stretch', gap: 8 },
  stackedAction: { alignSelf: 'stretch', marginLeft: 0 },
  actionLabel: { ...typography.bold, letterSpacing: 0.5 },
  formContent: { gap: 14 },
  errorText: { color: colors.accentRed },
});
