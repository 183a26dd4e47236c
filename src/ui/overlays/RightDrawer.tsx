import type { ReactNode } from 'react';
import { Animated, StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Portal } from '../paperCore';
import { Backdrop } from './Backdrop';
import { colors, withOpacity } from '../theme';
import { useBackButton, usePresence } from './usePresence';

export const DRAWER_ANIMATION_MS = 250;

export interface RightDrawerProps {
  visible: boolean;
  /** Called on a tap on the scrim or the system back; the owner then sets `visible` false. */
  onClose: () => void;
  /** The panel's width as a share of the screen's (default three quarters). */
  widthFraction?: number;
  testID?: string;
  /**
   * The entries. They mount when the drawer opens and unmount once it has closed, so an entrance animation
   * started on mount plays on every opening.
   */
  children: ReactNode;
}

/** A panel sliding in from the right edge over a dimmed scrim: black at 95 % with a thin red left edge. */
export function RightDrawer({
  visible,
  onClose,
  widthFraction = 0.75,
  testID = 'right-drawer',
  children,
}: RightDrawerProps) {
  const { mounted, progress } = usePresence(visible, DRAWER_ANIMATION_MS);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  useBackButton(visible, onClose);
  if (!mounted) return null;

  const panelWidth = width * widthFraction;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [panelWidth, 0] });
  return (
    <Portal>
      <Backdrop
        progress={progress}
        dim={0.5}
        onPress={onClose}
        label="Close menu"
        testID={`${testID}-scrim`}
      />
      <Animated.View
        testID={testID}
        style={[
          styles.panel,
          {
            width: panelWidth,
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            transform: [{ translateX }],
          },
        ]}
      >
        {children}
      </Animated.View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    backgroundColor: withOpacity(colors.black, 0.95),
    borderLeftWidth: 1,
    borderLeftColor: withOpacity(colors.accentRed, 0.6),
  },
});
