/*
 * Dialogs that answer: `const choice = await ask({...})` resolves to the chosen action's value, or undefined
 * when the dialog was dismissed. One host at the app root shows them one at a time, in the order asked.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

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
}

let queue: QueuedDialog[] = [];
let nextId = 1;
let notifyHost: (() => void) | null = null;

/** Opens a dialog and waits for the answer. */
export function ask<T extends string>(request: DialogRequest<T>): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    // The queue holds requests of any action type; each resolve only ever receives its own actions' values.
    const resolveAny = resolve as (value: string | undefined) => void;
    queue = [...queue, { id: nextId++, request, resolve: resolveAny }];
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
});
