/** The app's fixed settings, one read-only object for the whole app. */
export interface AppConfigShape {
  /** The game UID whose player record is the administrator's (compared exactly). */
  readonly adminGameUid: string;
  readonly whatsAppContactUrl: string;
  readonly discordContactUrl: string;
  readonly youtubeChannelUrl: string;
  readonly instagramUrl: string;
  readonly howToVideoUrl: string;
}

export const AppConfig: AppConfigShape = Object.freeze({
  adminGameUid: 'Vireo',
  whatsAppContactUrl: 'https://wa.me/923001234567',
  discordContactUrl: 'https://discord.com/users/804211937625751552',
  youtubeChannelUrl: 'https://www.youtube.com/@quorvel.esports',
  instagramUrl: 'https://www.instagram.com/quorvel.esports/',
  howToVideoUrl: 'https://www.youtube.com/watch?v=Qv7rL2mHtU0',
});
