/** The app's fixed settings, one read-only object for the whole app. */
export interface AppConfigShape {
  /** The game UID whose player record is the administrator's (compared exactly). */
  readonly adminGameUid: string;
  readonly whatsAppContactUrl: string;
  readonly discordContactUrl: string;
  readonly youtubeChannelUrl: string;
  readonly instagramUrl: string;
  readonly howToVideoUrl: string;
  /**
   * Players per page of the leaderboard, or none: the board then follows the whole collection at once. With
   * a number, it follows the best players by stored peak a page at a time, loading the next as the list is
   * scrolled near its end, so that a board of tens of thousands opens as fast as one of fifty.
   */
  readonly leaderboardPageSize?: number;
  /** Requests per page of the withdrawal review queue (newest first, a status chip asking the server), or none. */
  readonly reviewPageSize?: number;
  /**
   * The points of place 1, 2, ... in a match's results; a place past the end scores 0. A room copies the table
   * when it is created, so a change here scores only the rooms made after it.
   */
  readonly placementPoints: readonly number[];
  /**
   * Room ID and password shown only to the players who joined (and the administrator). Off, every card shows
   * them to every viewer. On, they live in a document of their own that the access rules let only the room's
   * entrants read, and a card the viewer has not joined shows "Join to see".
   */
  readonly roomDetailsForEntrantsOnly: boolean;
}

export const AppConfig: AppConfigShape = Object.freeze({
  adminGameUid: 'Vireo',
  whatsAppContactUrl: 'https://wa.me/923001234567',
  discordContactUrl: 'https://discord.com/users/804211937625751552',
  youtubeChannelUrl: 'https://www.youtube.com/@quorvel.esports',
  instagramUrl: 'https://www.instagram.com/quorvel.esports/',
  howToVideoUrl: 'https://www.youtube.com/watch?v=Qv7rL2mHtU0',
  leaderboardPageSize: undefined,
  reviewPageSize: undefined,
  placementPoints: Object.freeze([15, 12, 10, 8, 6, 4, 2, 1, 1, 1, 1, 1]),
  roomDetailsForEntrantsOnly: false,
});
