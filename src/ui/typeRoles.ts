/*
 * The type roles, apart from the theme's colours and presets: the splash draws from the app's first script,
 * and this table stays out of it (nothing the splash imports reads it).
 */
import type { TextStyle } from 'react-native';

import { typography } from './theme';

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
