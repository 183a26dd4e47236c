import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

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
  return (
    <View style={styles.bar} testID={testID}>
      <View style={styles.side}>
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
      <View style={styles.titleBox} pointerEvents="none">
        {titleNode ??
          (title ? (
            <GlowText
              {...heading}
              testID="top-bar-title"
              style={styles.title}
              numberOfLines={1}
              pulse={pulse}
              strength={pulse ? undefined : 0}
              blur={pulse ? undefined : 0}
            >
              {title}
            </GlowText>
          ) : null)}
      </View>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { minWidth: 48, flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  right: { marginLeft: 'auto', justifyContent: 'flex-end' },
  back: { padding: 10 },
  titleBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.white, ...typeRoles.headingLarge },
});
