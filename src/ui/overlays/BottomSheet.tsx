import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Portal } from '../paperCore';
import { Backdrop } from './Backdrop';
import { holdSnackClearance } from './snack';
import { colors } from '../theme';
import { useBackButton, usePresence } from './usePresence';

export const SHEET_ANIMATION_MS = 250;

export interface BottomSheetProps {
  visible: boolean;
  /** Called on a tap on the dimmed area or the system back; the owner then sets `visible` false. */
  onClose: () => void;
  /** Let the sheet grow to the full height of the screen (a form); otherwise it takes at most 70 %. */
  fullHeight?: boolean;
  testID?: string;
  children: ReactNode;
}

/**
 * A sheet sliding up from the bottom over a dimmed scrim; it scrolls when its content is taller and moves up
 * with the on-screen keyboard. It lives in the app's portal, so dialogs and snacks opened from it show above it.
 */
export function BottomSheet({
  visible,
  onClose,
  fullHeight = false,
  testID = 'bottom-sheet',
  children,
}: BottomSheetProps) {
  const { mounted, progress } = usePresence(visible, SHEET_ANIMATION_MS);
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  useBackButton(visible, onClose);
  // A notice shown while the sheet is up (a refused join, say) stands above it rather than over its rows.
  const [holder] = useState(() => ({}));
  const [sheetHeight, setSheetHeight] = useState<number | undefined>(undefined);
  useEffect(() => {
    holdSnackClearance(holder, mounted ? sheetHeight : undefined);
    return () => holdSnackClearance(holder, undefined);
  }, [holder, mounted, sheetHeight]);
  if (!mounted) return null;

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  const maxHeight = fullHeight ? height - insets.top : height * 0.7;
  return (
    <Portal>
      <Backdrop progress={progress} dim={0.6} onPress={onClose} label="Close" testID={`${testID}-scrim`} />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.dock}
        pointerEvents="box-none"
      >
        <Animated.View
          testID={testID}
          style={[styles.sheet, { maxHeight, transform: [{ translateY }] }]}
          onLayout={(event) => setSheetHeight(event.nativeEvent.layout.height)}
        >
          <View style={styles.handle} />
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
          >
            {children}
          </ScrollView>
        </Animated.View>
      </KeyboardAvoidingView>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dock: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderTopWidth: 1,
    borderColor: colors.hairline,
    paddingHorizontal: 16,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.faintWhite,
    marginVertical: 10,
  },
});
