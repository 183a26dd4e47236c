/*
 * The contact and support screens are one screen with other buttons: each passes its heading, its line and
 * its buttons as data, and this module draws the page, the large glowing link buttons and opens the links.
 */
import { memo, useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { useServices } from '../services/context';
import type { LinkOpener } from '../services/ports';
import {
  colors,
  curves,
  OWNERSHIP_NOTICE,
  Screen,
  TopBar,
  typeRoles,
  typography,
  useAnimatedValue,
  withOpacity,
  Text,
} from '../ui';
import { useBreathing, type AnimatedNumber } from '../ui';

export const GLOW_PULSE_MS = 1500;
export const HIGHLIGHT_MS = 200;

export interface GlowButtonProps {
  label: string;
  /** Drawn in the brand colour, left of the label. */
  icon: ReactNode;
  brandColor: string;
  action: () => void;
  testID: string;
}

/**
 * Highlights on touch down or pointer enter and clears on cancel or leave; only a completed touch runs the
 * action, so sliding a finger off the button opens nothing.
 */
function GlowButton({ label, icon, brandColor, action, testID }: GlowButtonProps) {
  const [highlighted, setHighlighted] = useState(false);
  const _pulseController = useBreathing({ periodMs: GLOW_PULSE_MS, glowFrom: 0.6 });
  const _pulseAnimation = _pulseController.glow;
  const look = glowLook(useHighlight(highlighted), _pulseAnimation, brandColor);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPressIn={() => setHighlighted(true)}
      onPressOut={() => setHighlighted(false)}
      onHoverIn={() => setHighlighted(true)}
      onHoverOut={() => setHighlighted(false)}
      onPress={action}
      style={styles.touch}
    >
      <Animated.View pointerEvents="none" style={[styles.layer, look.plainGlow]} />
      <Animated.View pointerEvents="none" style={[styles.layer, look.litGlow]} />
      <Animated.View testID={`${testID}-face`} style={[styles.face, look.face]}>
        {icon}
        <Animated.Text style={[styles.label, look.label]}>{label}</Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

export const _GlowButton = memo(GlowButton);

/**
 * The animated styles for a highlight value (0 plain, 1 highlighted) and the glow's pulse. The two glow
 * layers cross-fade because a shadow's blur and spread cannot be animated themselves.
 */
function glowLook(highlight: Animated.Value, pulse: AnimatedNumber, brandColor: string) {
  const between = (plain: number, lit: number) =>
    highlight.interpolate({ inputRange: [0, 1], outputRange: [plain, lit] });
  return {
    plainGlow: {
      boxShadow: `0 0 14px 1px ${brandColor}`,
      opacity: Animated.multiply(pulse, between(0.3, 0)),
    },
    litGlow: {
      boxShadow: `0 0 24px 3px ${brandColor}`,
      opacity: Animated.multiply(pulse, between(0, 0.55)),
    },
    face: {
      backgroundColor: highlight.interpolate({
        inputRange: [0, 1],
        outputRange: [colors.surface, withOpacity(brandColor, 0.15)],
      }),
      borderWidth: between(1.4, 2),
      borderColor: brandColor,
    },
    label: {
      color: brandColor,
      textShadowColor: withOpacity(brandColor, 0.6),
      textShadowRadius: between(6, 12),
    },
  };
}

/** 0 when plain, 1 when highlighted, easing between them over 200 ms. */
function useHighlight(highlighted: boolean): Animated.Value {
  const value = useAnimatedValue(0);
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: highlighted ? 1 : 0,
      duration: HIGHLIGHT_MS,
      easing: curves.easeInOut,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [highlighted, value]);
  return value;
}

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/**
 * Hands `link` to the app registered for it (or the browser). Rejects with "Could not launch <link>" when
 * nothing could take it; anything that is not a web address is refused before it reaches the opener.
 */
export async function launchLink(links: LinkOpener, link: string): Promise<void> {
  if (!WEB_ADDRESS.test(link)) throw new Error(`Could not launch ${link}`);
  const handedOver = await links.open(link);
  if (!handedOver) throw new Error(`Could not launch ${link}`);
}

/**
 * A press handler that opens `link` and swallows the failure: the player is shown nothing and the app
 * carries on (the message exists for diagnostics, and an unhandled rejection would crash some runtimes).
 */
export function openQuietly(launch: (link: string) => Promise<void>, link: string): () => void {
  return () => {
    launch(link).catch(() => undefined);
  };
}

/** One button of a link page: how it looks and the web address it opens. */
export interface LinkButton {
  readonly testID: string;
  readonly label: string;
  /** Drawn in the brand colour, left of the label. */
  readonly icon: ReactNode;
  readonly brandColor: string;
  readonly link: string;
}

export interface LinkScreenProps {
  title: string;
  heading: string;
  line: string;
  testID: string;
  buttons: readonly LinkButton[];
  /** How a button's link is opened (default `launchLink`); its failure is swallowed, see `openQuietly`. */
  launch?: (links: LinkOpener, link: string) => Promise<void>;
}

/** A link page: top bar, heading, one line of text, the buttons, and the ownership notice at the foot. */
export function LinkScreen({ title, heading, line, testID, buttons, launch = launchLink }: LinkScreenProps) {
  const { links } = useServices();
  const open = (link: string) => launch(links, link);
  return (
    <Screen testID={testID}>
      <TopBar title={title} />
      <View style={styles.body}>
        <Text role="title" style={styles.heading}>
          {heading}
        </Text>
        <Text role="paragraphLarge" style={styles.line}>
          {line}
        </Text>
        <View style={styles.buttons}>
          {buttons.map(({ link, ...button }) => (
            <_GlowButton key={button.testID} {...button} action={openQuietly(open, link)} />
          ))}
        </View>
      </View>
      <Text role="bodySmall" style={styles.notice}>
        {OWNERSHIP_NOTICE}
      </Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 24, paddingTop: 32 },
  heading: { color: colors.white, textAlign: 'center' },
  line: { marginTop: 10, color: colors.dimWhite, textAlign: 'center' },
  buttons: { marginTop: 36 },
  notice: { paddingVertical: 16, textAlign: 'center', color: colors.faintWhite },
  touch: { alignSelf: 'stretch', height: 60, marginVertical: 10 },
  layer: { ...StyleSheet.absoluteFill, borderRadius: 16 },
  face: {
    flex: 1,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  label: { ...typeRoles.headingLargeTight, ...typography.bold, textShadowOffset: { width: 0, height: 0 } },
});
