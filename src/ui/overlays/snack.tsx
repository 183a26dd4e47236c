/*
 * Snack bars: one host at the app root, `showSnack(...)` callable from any handler. The host lives above the
 * navigation stack, so a snack shown just before a navigation stays up on the next screen. A snack that
 * reports a failed attempt is another matter: it belongs to the screen that made the attempt
 * (`useAttemptSnack`), and goes when that screen's next attempt succeeds or the screen goes.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { scaledText, useTextScale } from '../kit/textScale';
import { Snackbar, Text, useTheme } from '../paperCore';
import { colors, typography } from '../theme';

/**
 * How a snack looks: `plain` is the toolkit's own; account/wallet screens use bold text on red or green;
 * admin tools use floating, rounded bars on dark red or dark grey.
 */
export type SnackLook = 'plain' | 'accountError' | 'accountSuccess' | 'adminError' | 'adminInfo';

export interface SnackOptions {
  /** How long the snack stays, in milliseconds (default 4 s). */
  durationMs?: number;
  look?: SnackLook;
  /** Whose attempt the snack reports (see `useAttemptSnack`); `hideSnackOf` with it takes the snack down. */
  owner?: object;
  /** A button on the bar ("VIEW"); pressing it takes the snack down and runs `onPress`. */
  action?: SnackAction;
}

export interface SnackAction {
  readonly label: string;
  readonly onPress: () => void;
}

export const DEFAULT_SNACK_MS = 4000;
/** Time the bar gets to fade out before it is removed. */
const EXIT_MS = 200;

interface ShownSnack {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
  readonly look: SnackLook;
  readonly owner: object | undefined;
  readonly action: SnackAction | undefined;
}

interface Listener {
  show(snack: ShownSnack): void;
  hide(id: number): void;
}

let listener: Listener | null = null;
let nextId = 1;

// What stands at the bottom of the screen over the page (an open sheet), by who holds it: a snack is drawn
// above the tallest, not over its first rows.
const bottomHolders = new Map<object, number>();
const liftListeners = new Set<() => void>();
let lift = 0;

function subscribeLift(onChange: () => void): () => void {
  liftListeners.add(onChange);
  return () => liftListeners.delete(onChange);
}

const currentLift = () => lift;

/** `holder` takes `height` at the bottom of the screen (undefined: gives it back); snacks stand clear of it. */
export function holdSnackClearance(holder: object, height: number | undefined): void {
  if (height === undefined) bottomHolders.delete(holder);
  else bottomHolders.set(holder, height);
  lift = Math.max(0, ...bottomHolders.values());
  liftListeners.forEach((onChange) => onChange());
}
// A snack asked for while no host is mounted (e.g. during a remount) waits for the next host.
let pending: ShownSnack | null = null;
// The last snack asked for: the one on screen, unless its time is up.
let latest: ShownSnack | null = null;

/** Shows `message`, replacing any snack on screen. */
export function showSnack(message: string, options: SnackOptions = {}): void {
  const snack: ShownSnack = {
    id: nextId++,
    message,
    durationMs: options.durationMs ?? DEFAULT_SNACK_MS,
    look: options.look ?? 'plain',
    owner: options.owner,
    action: options.action,
  };
  latest = snack;
  if (listener) listener.show(snack);
  else pending = snack;
}

/** Takes down the snack on screen if `owner` showed it; a snack shown since by anyone else stays. */
export function hideSnackOf(owner: object): void {
  if (latest?.owner !== owner) return;
  const { id } = latest;
  latest = null;
  if (pending?.id === id) pending = null;
  listener?.hide(id);
}

export interface AttemptSnack {
  /** Shows the failure of this component's attempt; it goes by `succeeded`, or when the component goes. */
  readonly showFailure: (message: string, options?: Omit<SnackOptions, 'owner'>) => void;
  /** The attempt that followed succeeded: a failure still on screen from an earlier one goes. */
  readonly succeeded: () => void;
}

/**
 * Ties the snacks of a screen's (or a card's, or a sheet's) failed attempts to it, so none outlives its
 * reason: a refusal left over the next screen, or over the result of the retry that worked, would read as
 * a failure of that. The snack goes when the next attempt succeeds, when the component unmounts (a screen
 * replaced or popped) and when its screen loses focus to another pushed on top.
 */
export function useAttemptSnack(): AttemptSnack {
  const [owner] = useState(() => ({}));
  // Inside a screen; a sheet or dialog drawn in a portal has none, and goes with its own unmount.
  const navigation = useContext(NavigationContext);
  useEffect(() => () => hideSnackOf(owner), [owner]);
  useEffect(() => navigation?.addListener('blur', () => hideSnackOf(owner)), [navigation, owner]);
  return useMemo(
    () => ({
      showFailure: (message, options = {}) => showSnack(message, { ...options, owner }),
      succeeded: () => hideSnackOf(owner),
    }),
    [owner],
  );
}

/** The one place snacks appear. Mount it once, above the navigation container. */
export function SnackHost() {
  const [snack, setSnack] = useState<ShownSnack | null>(null);
  const [visible, setVisible] = useState(false);
  const clearance = useSyncExternalStore(subscribeLift, currentLift);
  const theme = useTheme();
  const textScale = useTextScale();

  // The id on screen, for a hide that arrives from outside React between two draws.
  const shownId = useRef<number | undefined>(undefined);

  useEffect(() => {
    const own: Listener = {
      show: (next) => {
        shownId.current = next.id;
        setSnack(next);
        setVisible(true);
      },
      hide: (id) => {
        if (shownId.current === id) setVisible(false);
      },
    };
    listener = own;
    if (pending) {
      own.show(pending);
      pending = null;
    }
    return () => {
      if (listener === own) listener = null;
    };
  }, []);

  // The host keeps the time itself rather than leaving it to the Snackbar, whose timer only starts once its
  // entrance animation reports finishing: a snack must go after its duration whatever the animation does.
  useEffect(() => {
    if (!snack) return undefined;
    const timer = setTimeout(() => setVisible(false), snack.durationMs);
    return () => clearTimeout(timer);
  }, [snack]);

  useEffect(() => {
    if (visible || !snack) return undefined;
    const timer = setTimeout(() => setSnack(null), EXIT_MS);
    return () => clearTimeout(timer);
  }, [visible, snack]);

  if (!snack) return null;
  const look = looks[snack.look];
  return (
    <Snackbar
      // A new key starts a fresh bar when one snack replaces another.
      key={snack.id}
      testID="snack"
      visible={visible}
      duration={Number.POSITIVE_INFINITY}
      onDismiss={() => setVisible(false)}
      style={look.bar}
      wrapperStyle={[styles.wrapper, { bottom: clearance }]}
      action={
        snack.action
          ? {
              label: snack.action.label,
              onPress: snack.action.onPress,
              textColor: colors.accentRed,
              labelStyle: typography.bold,
              testID: 'snack-action',
            }
          : undefined
      }
    >
      <Text
        testID="snack-text"
        style={scaledText([styles.message, look.text ?? { color: theme.colors.inverseOnSurface }], textScale)}
      >
        {snack.message}
      </Text>
    </Snackbar>
  );
}

const boldWhite: TextStyle = { color: colors.white, ...typography.bold };
const floating: ViewStyle = { margin: 12, borderRadius: 12 };
const edgeToEdge: ViewStyle = { margin: 0, borderRadius: 0 };

const looks: Record<SnackLook, { bar?: ViewStyle; text?: TextStyle }> = {
  plain: {},
  accountError: { bar: { ...edgeToEdge, backgroundColor: colors.accentRed }, text: boldWhite },
  accountSuccess: { bar: { ...edgeToEdge, backgroundColor: colors.successGreen }, text: boldWhite },
  adminError: { bar: { ...floating, backgroundColor: colors.adminErrorRed }, text: { color: colors.white } },
  adminInfo: { bar: { ...floating, backgroundColor: colors.adminDarkGrey }, text: { color: colors.white } },
};

const styles = StyleSheet.create({
  wrapper: { zIndex: 1000 },
  // React Native's own size for text, stated so a browser's larger text size can scale it.
  message: { fontSize: 14 },
});
