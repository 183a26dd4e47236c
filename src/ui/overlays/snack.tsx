/*
 * Snack bars: one host at the app root, `showSnack(...)` callable from any handler. The host lives above the
 * navigation stack, so a snack shown just before a navigation stays up on the next screen.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { useTheme } from '../paperCore';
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
}

export const DEFAULT_SNACK_MS = 4000;
/** Time the bar gets to fade out before it is removed. */
const EXIT_MS = 200;

interface ShownSnack {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
  readonly look: SnackLook;
}

type Listener = (snack: ShownSnack) => void;

let listener: Listener | null = null;
let nextId = 1;
// A snack asked for while no host is mounted (e.g. during a remount) waits for the next host.
let pending: ShownSnack | null = null;

/** Shows `message`, replacing any snack on screen. */
export function showSnack(message: string, options: SnackOptions = {}): void {
  const snack: ShownSnack = {
    id: nextId++,
    message,
    durationMs: options.durationMs ?? DEFAULT_SNACK_MS,
    look: options.look ?? 'plain',
  };
  if (listener) listener(snack);
  else pending = snack;
}

/** The one place snacks appear. Mount it once, above the navigation container. */
export function SnackHost() {
  const [snack, setSnack] = useState<ShownSnack | null>(null);
  const [visible, setVisible] = useState(false);
  const theme = useTheme();

  useEffect(() => {
    const show: Listener = (next) => {
      setSnack(next);
      setVisible(true);
    };
    listener = show;
    if (pending) {
      show(pending);
      pending = null;
    }
    return () => {
      if (listener === show) listener = null;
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
      wrapperStyle={styles.wrapper}
    >
      <Text testID="snack-text" style={look.text ?? { color: theme.colors.inverseOnSurface }}>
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
});
