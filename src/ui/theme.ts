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
 * A weight's family as a text names it. On the web the page declares, beside each Inter face, a local sans
 * sized to its metrics (`<family>_Fallback`, public/index.html): it draws the text until the face has
 * arrived, at the same width and height, so nothing is invisible and nothing moves when Inter takes over.
 */
function face(family: string): string {
  return Platform.OS === 'web' ? `${family}, ${family}_Fallback, sans-serif` : family;
}

/**
 * The typography presets: each weight of the Inter family stated once, as the family and the numeric weight
 * together. A type role (typeRoles.ts) spreads one, and a text of another weight spreads one after its role,
 * instead of naming either again.
 * Both halves matter: on Android and iOS each Inter weight is a family of its own, so the family picks the
 * weight once the font has loaded; but until it has (the first frame waits only FONT_WAIT_MS), or where it
 * never loads, the text draws in the system font, which knows nothing of "Inter_900Black" and draws at the
 * numeric weight alone. Without it every heading and button label would fall back to regular weight.
 */
export const typography = {
  regular: { fontFamily: face(fonts.regular), fontWeight: '400' },
  medium: { fontFamily: face(fonts.medium), fontWeight: '500' },
  semiBold: { fontFamily: face(fonts.semiBold), fontWeight: '600' },
  bold: { fontFamily: face(fonts.bold), fontWeight: '700' },
  extraBold: { fontFamily: face(fonts.extraBold), fontWeight: '800' },
  black: { fontFamily: face(fonts.black), fontWeight: '900' },
} as const satisfies Record<string, TextStyle>;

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
  if (Platform.OS !== 'web') return preset;
  // The page's own wordmark faces come right after Inter: they hold its very letters, from the first frame.
  const [family] = preset.fontFamily.split(',');
  return { ...preset, fontFamily: `${family}, ${WEB_WORDMARK_FACES}` };
}
