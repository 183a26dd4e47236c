import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { AppConfig } from '../records';
import { launchLink, LinkScreen, type LinkButton } from './linkScreen';
import type { LinkOpener } from '../services/ports';

const WHATSAPP_GREEN = '#25D366';
const DISCORD_BLURPLE = '#5865F2';

/** Opens `link` outside the app; rejects with "Could not launch <link>" when nothing could take it. */
export function _launchURL(links: LinkOpener, link: string): Promise<void> {
  return launchLink(links, link);
}

const CONTACT_BUTTONS: readonly LinkButton[] = [
  {
    testID: 'contact-whatsapp',
    label: 'WhatsApp',
    icon: <MaterialIcons name="chat" size={24} color={WHATSAPP_GREEN} />,
    brandColor: WHATSAPP_GREEN,
    link: AppConfig.whatsAppContactUrl,
  },
  {
    testID: 'contact-discord',
    label: 'Discord',
    icon: <FontAwesome5 name="discord" size={22} color={DISCORD_BLURPLE} />,
    brandColor: DISCORD_BLURPLE,
    link: AppConfig.discordContactUrl,
  },
];

/** Two ways to reach the administrator: a WhatsApp chat and a Discord user page. */
export function ContactAdminScreen() {
  return (
    <LinkScreen
      testID="contact-admin-screen"
      title="Contact Admin"
      heading="Get in Touch"
      line="Choose your preferred way to reach us."
      buttons={CONTACT_BUTTONS}
      launch={_launchURL}
    />
  );
}
