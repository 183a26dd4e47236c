/*
 * Hands `LinkScreen` the support page's texts and its two link buttons as data; drawing and
 * opening happen there.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { AppConfig } from '../records';
import { LinkScreen, type LinkButton } from './linkScreen';

const INSTAGRAM_PINK = '#E1306C';
const YOUTUBE_RED = '#FF0000';

/**
 * Drawn in this order. The colour is given twice per entry because the icon is a finished element
 * that `LinkScreen` draws as it is, while `brandColor` colours the label, border and glow.
 */
const SUPPORT_BUTTONS: readonly LinkButton[] = [
  {
    testID: 'support-instagram',
    label: 'Instagram',
    icon: <MaterialIcons name="camera-alt" size={24} color={INSTAGRAM_PINK} />,
    brandColor: INSTAGRAM_PINK,
    link: AppConfig.instagramUrl,
  },
  {
    testID: 'support-youtube',
    label: 'YouTube',
    icon: <MaterialIcons name="play-circle-filled" size={26} color={YOUTUBE_RED} />,
    brandColor: YOUTUBE_RED,
    link: AppConfig.youtubeChannelUrl,
  },
];

/** Links to the app's Instagram profile and YouTube channel. */
export function SupportUsScreen() {
  return (
    <LinkScreen
      testID="support-us-screen"
      title="Support Us"
      heading="Support Us"
      line="Follow us on our social platforms to show your support!"
      buttons={SUPPORT_BUTTONS}
    />
  );
}
