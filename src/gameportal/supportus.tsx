import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { AppConfig } from '../records';
import { GlowButtonBase, launchLink, LinkPageLayout, openQuietly, type GlowButtonProps } from './glowButton';
import { useServices } from '../services/context';

const INSTAGRAM_PINK = '#E1306C';
const YOUTUBE_RED = '#FF0000';

/** Links to the app's Instagram profile and YouTube channel. */
export function SupportUsScreen() {
  const { links } = useServices();
  const launch = (link: string) => launchLink(links, link);
  return (
    <LinkPageLayout
      testID="support-us-screen"
      title="Support Us"
      heading="Support Us"
      line="Follow us on our social platforms to show your support!"
    >
      <_GlowButton
        testID="support-instagram"
        label="Instagram"
        icon={<MaterialIcons name="camera-alt" size={24} color={INSTAGRAM_PINK} />}
        brandColor={INSTAGRAM_PINK}
        action={openQuietly(launch, AppConfig.instagramUrl)}
      />
      <_GlowButton
        testID="support-youtube"
        label="YouTube"
        icon={<MaterialIcons name="play-circle-filled" size={26} color={YOUTUBE_RED} />}
        brandColor={YOUTUBE_RED}
        action={openQuietly(launch, AppConfig.youtubeChannelUrl)}
      />
    </LinkPageLayout>
  );
}

function _GlowButton(props: GlowButtonProps) {
  return <GlowButtonBase {...props} />;
}
