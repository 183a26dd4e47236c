/*
 * Dialogs that answer: `const choice = await ask({...})` resolves to the chosen action's value, or undefined
 * when the dialog was dismissed. One host at the app root shows them one at a time, in the order asked. A
 * dialog belongs to the screen it was asked on: when that screen is no longer the one shown (the browser's
 * back, a link), the dialog goes with it, answered as dismissed, rather than staying over another page.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../kit/Text';
import { navigationRef } from '../navigation/navigation';
import { Button, Dialog, Portal } from '../paperCore';
import { colors, typography } from '../theme';
import { useModal } from './useModal';

export type DialogTone = 'default' | 'danger' | 'primary';

export interface DialogAction<T extends string> {
  label: string;
  value: T;
  tone?: DialogTone;
}

export interface DialogRequest<T extends string> {
  title?: string;
  /** Its name for a screen reader when it has no title (the heading its `render` draws); else the title. */
  label?: string;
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
  const dismiss = dismissable ? () => answer(id, undefined) : undefined;
  return (
    <ModalDialog
      testID="dialog"
      label={request.title ?? request.label ?? request.message ?? ''}
      onDismiss={dismiss}
    >
      {request.title ? <DialogTitle>{request.title}</DialogTitle> : null}
      {request.message || request.render ? (
        <Dialog.Content>
          {request.message ? (
            <Text role="paragraphTight" style={styles.message}>
              {request.message}
            </Text>
          ) : null}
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
            rippleColor={rippleColor(action.tone)}
            labelStyle={styles.actionLabel}
            style={stacked ? styles.stackedAction : undefined}
            onPress={() => answer(id, action.value)}
          >
            {action.label}
          </Button>
        ))}
      </Dialog.Actions>
    </ModalDialog>
  );
}

interface ModalDialogProps {
  readonly label: string;
  /** Tapping outside, Escape or the system back; undefined while it may not be dismissed. */
  readonly onDismiss: (() => void) | undefined;
  readonly testID: string;
  readonly children: ReactNode;
}

/**
 * The dialog box both kinds of dialog draw: modal, named by its title, holding the keyboard in a browser
 * (see useModal). Mounted only while shown, so focus moves in when it appears and back when it goes.
 */
function ModalDialog({ label, onDismiss, testID, children }: ModalDialogProps) {
  const modalFrame = useModal({ label, kind: 'dialog', active: true, onDismiss });
  return (
    <Portal>
      <Dialog
        testID={testID}
        visible
        dismissable={onDismiss !== undefined}
        dismissableBackButton={onDismiss !== undefined}
        onDismiss={onDismiss}
        style={styles.dialog}
      >
        <View {...modalFrame} testID={`${testID}-frame`}>
          {children}
        </View>
      </Dialog>
    </Portal>
  );
}

function DialogTitle({ children }: { children: string }) {
  return (
    <Dialog.Title role="heading" style={styles.title}>
      {children}
    </Dialog.Title>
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
    <ModalDialog testID={testID ?? 'dialog'} label={title} onDismiss={working ? undefined : onDismiss}>
      <DialogTitle>{title}</DialogTitle>
      {children ? <Dialog.Content style={styles.formContent}>{children}</Dialog.Content> : null}
      <Dialog.Actions>
        {actions.map((action) => (
          <Button
            key={action.label}
            testID={action.testID}
            mode={action.tone === 'primary' ? 'contained' : 'text'}
            buttonColor={action.tone === 'primary' ? colors.accentRed : undefined}
            textColor={toneColor(action.tone)}
            rippleColor={rippleColor(action.tone)}
            labelStyle={styles.actionLabel}
            loading={action.busy}
            disabled={working}
            aria-busy={action.busy === true}
            aria-disabled={working}
            onPress={action.onPress}
          >
            {action.label}
          </Button>
        ))}
      </Dialog.Actions>
    </ModalDialog>
  );
}

/** A dialog's body text, as `ask`'s message is drawn. */
export function DialogText({ children, tone }: { children: ReactNode; tone?: 'error' }) {
  return (
    <Text role="paragraphTight" style={[styles.message, tone === 'error' && styles.errorText]}>
      {children}
    </Text>
  );
}

/**
 * A press's ripple, and half of it while a pointer rests on the button: on the red a shade, since a white
 * veil would take the white label below the contrast the button keeps unhovered; elsewhere the toolkit's own.
 */
function rippleColor(tone: DialogTone | undefined): string | undefined {
  return tone === 'primary' ? PRIMARY_RIPPLE : undefined;
}

const PRIMARY_RIPPLE = 'rgba(0, 0, 0, 0.24)';

function toneColor(tone: DialogTone | undefined): string {
  if (tone === 'danger') return colors.accentRed;
  if (tone === 'primary') return colors.white;
  return colors.dimWhite;
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.surface, borderRadius: 16 },
  title: { color: colors.white, ...typography.bold },
  message: { color: colors.dimWhite },
  stackedActions: { flexDirection: 'column', alignItems: 'stretch', gap: 8 },
  stackedAction: { alignSelf: 'stretch', marginLeft: 0 },
  actionLabel: { ...typography.bold, letterSpacing: 0.5 },
  formContent: { gap: 14 },
  errorText: { color: colors.accentRed },
});
