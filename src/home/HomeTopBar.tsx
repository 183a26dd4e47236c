import { useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { IconButton, Wordmark } from '../ui';

const LOGO = require('../../assets/images/logo.png') as number;

/** The logo's side: a fifth of the screen width, kept between 60 and 90 so it stays legible yet small. */
export function logoSide(screenWidth: number): number {
  return Math.max(60, Math.min(90, screenWidth / 5));
}

/**
 * The top bar of the two home screens: the logo and the wordmark, pulled 60 units left of centre, and the
 * menu button that opens the screen's drawer.
 */
export function HomeTopBar({ onMenu }: { onMenu: () => void }) {
  const { width } = useWindowDimensions();
  const [logoFailed, setLogoFailed] = useState(false);
  const side = logoSide(width);
  return (
    <View style={styles.bar} testID="home-top-bar">
      <View style={styles.brand} pointerEvents="none">
        {logoFailed ? null : (
          <Image
            testID="home-logo"
            source={LOGO}
            style={{ width: side, height: side }}
            resizeMode="contain"
            onError={() => setLogoFailed(true)}
          />
        )}
        <Wordmark size={22} weight={900} />
      </View>
      <IconButton
        testID="open-drawer"
        icon="menu"
        label="Open menu"
        size={28}
        hitSlop={10}
        onPress={onMenu}
        style={styles.menu}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 96, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  brand: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ translateX: -60 }],
  },
  menu: { marginLeft: 'auto', padding: 10 },
});
