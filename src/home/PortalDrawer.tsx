/*
 * The side drawer of the two home screens: the portal heading, a list of entries that slide in one after
 * another, and the version text. Each home screen hands it its own entries (and anything that follows them).
 *
 * The drawer renders in a portal outside the navigation tree, so it cannot navigate by itself: its owner
 * hands it the function that opens a screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import {
  type AnimatedNumber,
  colors,
  curves,
  type IconName,
  interval,
  type PlainRouteName,
  RightDrawer,
  staggerInterval,
  useForward,
  withOpacity,
  Wordmark,
  Text,
} from '../ui';

export const STAGGER_MS = 800;
export const APP_VERSION_TEXT = 'v 1.0.4';

/** One drawer entry: its red icon, its label and the screen it opens on top of the drawer's owner. */
export interface PortalDrawerEntry {
  readonly icon: IconName;
  readonly label: string;
  readonly route: PlainRouteName;
}

export interface PortalDrawerProps {
  visible: boolean;
  onClose: () => void;
  /** Opens a screen on top of the drawer's owner. */
  open: (name: PlainRouteName) => void;
  entries: readonly PortalDrawerEntry[];
  testID: string;
  /** What follows the entries (the landing screen's "PLAY NOW"); it mounts with them on every opening. */
  children?: ReactNode;
}

export function PortalDrawer({ visible, onClose, open, entries, testID, children }: PortalDrawerProps) {
  return (
    <RightDrawer visible={visible} onClose={onClose} testID={testID}>
      <View style={styles.content}>
        <View style={styles.bar} />
        <Wordmark size={28} weight={900} testID={`${testID}-title`} />
        <Text role="overline" style={styles.subtitle}>
          GAMING PORTAL
        </Text>
        <View style={styles.entries}>
          <DrawerEntries entries={entries} onClose={onClose} open={open} />
          {children}
        </View>
        <Text role="bodySmall" style={styles.version}>
          {APP_VERSION_TEXT}
        </Text>
      </View>
    </RightDrawer>
  );
}

/** Tapping an entry closes the drawer first, then opens its screen. */
export function closeThenOpen(onClose: () => void, open: (name: PlainRouteName) => void) {
  return (route: PlainRouteName) => {
    onClose();
    open(route);
  };
}

// Mounted only while the drawer is open, so the stagger restarts (and plays again) on every opening.
function DrawerEntries({ entries, onClose, open }: Pick<PortalDrawerProps, 'entries' | 'onClose' | 'open'>) {
  const _staggerController = useForward(STAGGER_MS);
  const go = closeThenOpen(onClose, open);

  const _buildAnimatedItem = (index: number, icon: IconName, label: string) => (
    <DrawerEntry
      key={label}
      index={index}
      icon={icon}
      label={label}
      staggerController={_staggerController}
      onPress={() => go(entries[index].route)}
    />
  );

  return <>{entries.map((entry, index) => _buildAnimatedItem(index, entry.icon, entry.label))}</>;
}

interface DrawerEntryProps {
  index: number;
  icon: IconName;
  label: string;
  staggerController: AnimatedNumber;
  onPress: () => void;
}

/** One entry: slides in from 50 units to the right while fading in, over its own part of the stagger. */
function DrawerEntry({ index, icon, label, staggerController, onPress }: DrawerEntryProps) {
  const [start, end] = staggerInterval(index);
  const shown = interval(staggerController, start, end, curves.easeOutCubic);
  const translateX = shown.interpolate({ inputRange: [0, 1], outputRange: [50, 0] });
  return (
    <Animated.View testID={`drawer-slot-${index}`} style={{ opacity: shown, transform: [{ translateX }] }}>
      <Pressable
        testID={`drawer-${label}`}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
      >
        <MaterialIcons name={icon} size={22} color={colors.accentRed} />
        <Text role="valueLarge" style={styles.entryLabel}>
          {label}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: 22, paddingTop: 32, paddingBottom: 20 },
  bar: { width: 36, height: 4, borderRadius: 2, backgroundColor: colors.accentRed, marginBottom: 14 },
  subtitle: { color: colors.dimWhite, marginTop: 4 },
  entries: { flex: 1, marginTop: 28, gap: 4 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 13,
    paddingHorizontal: 6,
    borderRadius: 10,
  },
  entryPressed: { backgroundColor: withOpacity(colors.accentRed, 0.12) },
  entryLabel: { color: colors.white },
  version: { color: colors.faintWhite, textAlign: 'center' },
});
