import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '../records';
import { useServices } from '../services/context';
import type { LinkOpener } from '../services/ports';
import { colors, Screen, showSnack, TopBar, useIsMounted, Text } from '../ui';

export const VIDEO_ERROR_MS = 4000;

/**
 * Opens the how-to video outside the app. Whether an app took it does not matter here (the player sees the
 * result or does not); only a request that fails outright is worth a word, and only while this screen is up.
 */
export async function _openVideo(links: LinkOpener, isShown: () => boolean): Promise<void> {
  try {
    await links.open(AppConfig.howToVideoUrl);
  } catch {
    if (isShown()) showSnack('Could not open the video.', { durationMs: VIDEO_ERROR_MS });
  }
}

/** One button that takes the player to the tutorial video. */
export function HowToUseScreen() {
  const { links } = useServices();
  const isMounted = useIsMounted();
  return (
    <Screen testID="how-to-use-screen">
      <TopBar title="How to Use App" />
      <View style={styles.body}>
        <Pressable
          testID="how-to-watch"
          accessibilityRole="button"
          accessibilityLabel="Watch Tutorial on YouTube"
          onPress={() => void _openVideo(links, isMounted)}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <MaterialIcons name="play-arrow" size={26} color={colors.white} />
          <Text role="subheading" style={styles.label}>
            Watch Tutorial on YouTube
          </Text>
        </Pressable>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 24,
    paddingVertical: 16,
    borderRadius: 14,
    backgroundColor: colors.accentRed,
  },
  pressed: { opacity: 0.85 },
  label: { color: colors.white },
});
