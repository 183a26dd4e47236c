import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useAppNavigation } from './navigation';
import { useScreenHeading } from './useScreenHeading';
import { IconButton } from '../kit/IconButton';
import { GlowText } from '../motion/GlowText';
import type { AnimatedNumber } from '../motion/usePulse';
import { colors } from '../theme';
import { typeRoles } from '../typeRoles';

export interface TopBarProps {
  title?: string;
  /** Drawn in the title's place instead of a text (the wordmark of the wallet screens). */
  titleNode?: ReactNode;
  /** Shows the back control (default true); it goes back unless `onBack` says otherwise. */
  back?: boolean;
  onBack?: () => void;
  /** A pulse value p: the title glows with strength 0.8 × p (limited to 0..1) and blur 12 × p. */
  pulse?: AnimatedNumber;
  /** Drawn at the left instead of the back control (the logo and wordmark of the home screens). */
  left?: ReactNode;
  right?: ReactNode;
  testID?: string;
}

/** The transparent bar at the top of a screen: back control, centred title, optional right element. */
export function TopBar(props: TopBarProps) {
  const { title, titleNode, back = true, onBack, pulse, left, right, testID = 'top-bar' } = props;
  const navigation = useAppNavigation();
  const goBack = onBack ?? (() => navigation.goBack());
  const heading = useScreenHeading();
  // Both sides as wide as the wider one, so the title stays centred; it takes the room left between them
  // (two lines if it must, at a large text size) and never runs under the back control.
  const [sideWidths, setSideWidths] = useState({ left: 0, right: 0 });
  const sideWidth = Math.max(SIDE_MIN_WIDTH, sideWidths.left, sideWidths.right);
  const measure = (side: 'left' | 'right') => (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setSideWidths((current) => (current[side] === width ? current : { ...current, [side]: width }));
  };
  return (
    <View style={styles.bar} testID={testID}>
      <View style={[styles.side, { minWidth: sideWidth }]}>
        <View style={styles.sideContent} onLayout={measure('left')}>
          {left ??
            (back ? (
              <IconButton
                testID="top-bar-back"
                icon="arrow-back-ios-new"
                label="Back"
                hitSlop={12}
                onPress={goBack}
                style={styles.back}
              />
            ) : null)}
        </View>
      </View>
      <View style={styles.titleBox} pointerEvents="none">
        {titleNode ??
          (title ? (
            <GlowText
              {...heading}
              testID="top-bar-title"
              style={styles.title}
              numberOfLines={2}
              pulse={pulse}
              strength={pulse ? undefined : 0}
              blur={pulse ? undefined : 0}
            >
              {title}
            </GlowText>
          ) : null)}
      </View>
      <View style={[styles.side, styles.right, { minWidth: sideWidth }]}>
        <View style={styles.sideContent} onLayout={measure('right')}>
          {right}
        </View>
      </View>
    </View>
  );
}

const SIDE_MIN_WIDTH = 48;

const styles = StyleSheet.create({
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  sideContent: { flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  back: { padding: 10 },
  titleBox: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  title: { color: colors.white, ...typeRoles.headingLarge, textAlign: 'center' },
});
