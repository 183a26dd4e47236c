import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { AppConfig } from '../records';
import { GlowButtonBase, launchLink, LinkPageLayout, openQuietly, type GlowButtonProps } from './glowButton';
import { useServices } from '../services/context';
import type { LinkOpener } from '../services/ports';

const WHATSAPP_GREEN = '#25D366';
const DISCORD_BLURPLE = '#5865F2';

/** Opens `link` outside the app; rejects with "Could not launch <link>" when nothing could take it. */
export function _launchURL(links: LinkOpener, link: string): Promise<void> {
  return launchLink(links, link);
}

/** Two ways to reach the administrator: a WhatsApp chat and a Discord user page. */
export function ContactAdminScreen() {
  const { links } = useServices();
  const launch = (link: string) => _launchURL(links, link);
  return (
    <LinkPageLayout
      testID="contact-admin-screen"
      title="Contact Admin"
      heading="Get in Touch"
      line="Choose your preferred way to reach us."
    >
      <_GlowButton
        testID="contact-whatsapp"
        label="WhatsApp"
        icon={<MaterialIcons name="chat" size={24} color={WHATSAPP_GREEN} />}
        brandColor={WHATSAPP_GREEN}
        action={openQuietly(launch, AppConfig.whatsAppContactUrl)}
      />
      <_GlowButton
        testID="contact-discord"
        label="Discord"
        icon={<FontAwesome5 name="discord" size={22} color={DISCORD_BLURPLE} />}
        brandColor={DISCORD_BLURPLE}
        action={openQuietly(launch, AppConfig.discordContactUrl)}
      />
    </LinkPageLayout>
  );
}

function _GlowButton(props: GlowButtonProps) {
  return <GlowButtonBase {...props} />;
}
