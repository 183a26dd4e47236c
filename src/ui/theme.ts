import { Platform, type TextStyle } from 'react-native';

/** The app's colours by their role, and the font family. */
export const colors = {
  /** Background of every screen. */
  background: '#0D0D0D',
  /** Top of the screens' vertical gradient. */
  gradientTop: '#1E1E1E',
  accentRed: '#FF3131',
  /** The splash badge, wordmark and progress ring. */
  splashRed: '#CC1F1F',
  successGreen: '#1B8C4E',
  adminErrorRed: '#B71C1C',
  adminDarkGrey: '#1E1E1E',
  surface: '#1A1A1A',
  white: '#FFFFFF',
  black: '#000000',
  gold: '#FFD700',
  dimWhite: 'rgba(255,255,255,0.6)',
  faintWhite: 'rgba(255,255,255,0.38)',
  hairline: 'rgba(255,255,255,0.08)',
} as const;

/** The colours of a withdrawal request's status, wherever one is shown: approved, rejected, any other. */
export const statusColors = {
  approved: '#00E676',
  rejected: '#FF1744',
  other: '#FFB800',
} as const;

/** The colour a withdrawal request's status is drawn in (an unknown status as a pending one). */
export function statusColor(status: string): string {
  return status === 'approved' || status === 'rejected' ? statusColors[status] : statusColors.other;
}

/** Font family names as loaded from the Inter package, by weight. */
export const fonts = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
  extraBold: 'Inter_800ExtraBold',
  black: 'Inter_900Black',
} as const;

/**
 * The typography presets: each weight of the Inter family stated once, as the family and the numeric weight
 * together. A text style spreads one (`{ ...typography.bold, fontSize: 12 }`) instead of naming either again.
 * Both halves matter: on Android and iOS each Inter weight is a family of its own, so the family picks the
 * weight once the font has loaded; but until it has (the first frame waits only FONT_WAIT_MS), or where it
 * never loads, the text draws in the system font, which knows nothing of "Inter_900Black" and draws at the
 * numeric weight alone. Without it every heading and button label would fall back to regular weight.
 */
export const typography = {
  regular: { fontFamily: fonts.regular, fontWeight: '400' },
  medium: { fontFamily: fonts.medium, fontWeight: '500' },
  semiBold: { fontFamily: fonts.semiBold, fontWeight: '600' },
  bold: { fontFamily: fonts.bold, fontWeight: '700' },
  extraBold: { fontFamily: fonts.extraBold, fontWeight: '800' },
  black: { fontFamily: fonts.black, fontWeight: '900' },
} as const satisfies Record<string, TextStyle>;

/** One kind of text: its size, its weight (family and number), its spacing and, for prose, its line height. */
type TypeRole = TextStyle & { fontSize: number; fontFamily: string };

/** An unspaced role leaves `letterSpacing` out, as the texts it replaced did, rather than stating 0. */
function role(
  weight: keyof typeof typography,
  fontSize: number,
  letterSpacing = 0,
  lineHeight?: number,
): TypeRole {
  return {
    ...typography[weight],
    fontSize,
    ...(letterSpacing !== 0 ? { letterSpacing } : {}),
    ...(lineHeight !== undefined ? { lineHeight } : {}),
  };
}

/**
 * The type roles: every text outside src/ui/ spreads one (`{ ...typeRoles.caption, color }`), and a text that
 * wants another weight at the same size and spacing spreads a preset after it (`...typography.black`).
 * A role comes in size steps where the screens draw the same kind of text at distinct sizes; a step keeps
 * its own spacing, since wide tracking reads differently at each size.
 */
export const typeRoles = {
  // Labels: the short bold words on chips, badges, tags and small actions.
  labelTiny: role('bold', 9, 1),
  labelSmall: role('bold', 11, 1),
  label: role('bold', 12, 1),
  labelLarge: role('bold', 13, 1),
  labelXLarge: role('extraBold', 14, 1),
  // Captions: the small upper-case words above a value or a field, and counters.
  captionSmall: role('bold', 10, 1.2),
  caption: role('bold', 11, 1.5),
  captionLarge: role('bold', 12, 2),
  // Overlines: widely spaced upper-case lines (a divider's words, a screen's subtitle).
  overlineSmall: role('bold', 11, 3),
  overline: role('bold', 12, 3),
  overlineMedium: role('bold', 13, 3),
  overlineLarge: role('bold', 14, 3),
  overlineXLarge: role('black', 16, 3),
  overlineWide: role('extraBold', 12, 4),
  // Body: running text on one line or a few (messages, notices, field text).
  bodyTiny: role('regular', 10),
  footnote: role('regular', 11),
  bodySmall: role('regular', 12),
  body: role('regular', 14),
  bodyLarge: role('regular', 15),
  // Paragraphs: prose of several lines, with its line height.
  paragraphFineTight: role('regular', 12, 0, 17),
  paragraphFine: role('regular', 12, 0, 18),
  paragraphSmall: role('regular', 13, 0, 19),
  paragraphTight: role('regular', 14, 0, 20),
  paragraph: role('regular', 14, 0, 21),
  paragraphLarge: role('regular', 15, 0, 22),
  paragraphLoose: role('regular', 15, 0, 24),
  // Values: the data a row or card shows (a name, an amount, a time).
  valueSmall: role('semiBold', 13),
  value: role('semiBold', 14),
  valueLarge: role('semiBold', 15),
  figure: role('black', 24),
  figureSpaced: role('black', 24, 1),
  code: role('black', 26, 5),
  codeSmall: role('bold', 15, 2),
  // Subheadings: a section's or a card's own title, unspaced.
  subheading: role('bold', 16),
  subheadingLarge: role('bold', 17),
  // Headings: spaced upper-case titles of bars, sheets and sections.
  headingSmall: role('black', 13, 2),
  headingCompact: role('black', 15, 1),
  heading: role('black', 16, 2),
  headingLarge: role('black', 18, 2),
  headingLargeTight: role('black', 18, 1),
  tagline: role('semiBold', 20, 2),
  // Titles: the one large line a screen opens with.
  titleSmall: role('black', 22, 1),
  articleTitle: role('black', 26, 0, 33),
  title: role('black', 28),
  titleSpaced: role('black', 28, 3),
  titleLarge: role('black', 30, 1),
  titleLargeSpaced: role('black', 30, 4),
  display: role('black', 40, 0, 46),
} as const satisfies Record<string, TypeRole>;

/**
 * For a one-line text whose spaces are part of what it says (a date's two spaces between day and time): on
 * the web a one-line text is drawn with `white-space: nowrap`, which squeezes every run of spaces into one;
 * `pre` keeps them and still never wraps. A phone draws the spaces as they are.
 */
export const keepSpaces: TextStyle = Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as TextStyle) : {};

/** The preset nearest below a numeric weight (a wordmark drawn at any weight from 400 to 900). */
export function typographyForWeight(weight: number): (typeof typography)[keyof typeof typography] {
  if (weight >= 900) return typography.black;
  if (weight >= 800) return typography.extraBold;
  if (weight >= 700) return typography.bold;
  if (weight >= 600) return typography.semiBold;
  if (weight >= 500) return typography.medium;
  return typography.regular;
}

/** The colour with the given opacity (0..1), from a "#RRGGBB" colour. */
export function withOpacity(hex: string, opacity: number): string {
  const clamped = Math.max(0, Math.min(1, opacity));
  const value = parseInt(hex.slice(1, 7), 16);
  const r = (value >> 16) & 255;
  const g = (value >> 8) & 255;
  const b = value & 255;
  return `rgba(${r},${g},${b},${clamped})`;
}

/**
 * The faces the web page declares for the wordmark itself (public/index.html): Inter Black's seven letters,
 * held in the page, then a sans of the same size. Until the app's own Inter has arrived (on a slow network,
 * or a cold dev server, that takes many seconds) the wordmark draws in them instead of the browser's serif.
 */
export const WEB_WORDMARK_FACES = 'QuorvelWordmark, QuorvelWordmarkFallback, sans-serif';

/** The wordmark's preset at a weight: the theme's, with the page's own faces behind it on the web. */
export function wordmarkTypography(weight: number): TextStyle {
  const preset = typographyForWeight(weight);
  return Platform.OS === 'web'
    ? { ...preset, fontFamily: `${preset.fontFamily}, ${WEB_WORDMARK_FACES}` }
    : preset;
}
