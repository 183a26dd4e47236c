import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { GradientBackdrop } from './GradientBackdrop';
import { colors } from '../theme';

export interface ScreenProps {
  children: ReactNode;
  /** The vertical gradient behind the content (default); false gives the flat background. */
  gradient?: boolean;
  /** Safe-area edges to pad (default top and bottom). */
  edges?: Edge[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A screen's frame: the dark background (or the gradient) and the safe-area padding. */
export function Screen({ children, gradient = true, edges = ['top', 'bottom'], style, testID }: ScreenProps) {
  return (
    <View style={styles.root} testID={testID}>
      {gradient ? <GradientBackdrop /> : null}
      {/* The screen's content is the page's main landmark; covered screens stay mounted but hidden. */}
      <SafeAreaView role="main" edges={edges} style={[styles.content, style]}>
        {children}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1 },
});
