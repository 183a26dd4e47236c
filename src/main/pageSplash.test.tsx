/*
 * The web page draws a splash of its own (public/index.html) before any script has arrived, and the app's
 * splash (AppLoader) starts beneath it at the same point of the same entrance, then takes it away. Were the
 * two to differ in a size, a colour or a timing, the hand-over would jump. So the page's stylesheet is read
 * as it is shipped and held against the splash the app draws.
 */
import fs from 'fs';
import path from 'path';

import { render, screen } from '@testing-library/react-native';
import { Easing, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppLoader } from './AppLoader';
import { advanceTime, fakeTimersPerTest } from '../../test/renderScreen';
import { WEB_WORDMARK_FACES } from '../ui/theme';

// The splash as the web build draws it: beneath the page's own, taking up its entrance (a phone's starts
// from the launch screen's still frame instead).
jest.mock('./bootSplash', () => jest.requireActual('./bootSplash.web'));

const root = path.resolve(__dirname, '..', '..');
const page = fs.readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
const pageStyles = page.match(/<style id="boot-splash-style">([\s\S]*?)<\/style>/)?.[1] ?? '';

/** The declarations of one rule of the page's splash stylesheet, by its exact selector. */
function pageRule(selector: string): Record<string, string> {
  const escaped = selector.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const body = pageStyles.match(new RegExp(`(?:^|\\n)\\s*${escaped}\\s*\\{([^}]*)\\}`))?.[1];
  if (body === undefined) throw new Error(`public/index.html has no rule "${selector}" in its splash`);
  return Object.fromEntries(
    body
      .split(';')
      .map((declaration) => declaration.trim())
      .filter(Boolean)
      .map((declaration) => {
        const colon = declaration.indexOf(':');
        return [declaration.slice(0, colon).trim(), declaration.slice(colon + 1).trim()];
      }),
  );
}

const px = (value: string | undefined) => Number(value?.replace(/px$/, ''));
const colour = (value: unknown) => String(value).toLowerCase();

/** One of the column's entrance animations: its duration, its curve and the value it starts from. */
function pageEntrance(name: string, property: RegExp) {
  const animation = pageRule('#boot-splash .column').animation ?? '';
  const found = animation.match(new RegExp(`${name}\\s+(\\d+)ms\\s+cubic-bezier\\(([^)]*)\\)`));
  if (!found) throw new Error(`the page's column has no ${name} animation`);
  const keyframes = pageStyles.match(new RegExp(`@keyframes ${name}\\s*\\{\\s*from\\s*\\{([^}]*)\\}`));
  const from = keyframes?.[1]?.match(property)?.[1];
  if (from === undefined) throw new Error(`@keyframes ${name} has no starting value`);
  const [x1, y1, x2, y2] = found[2]!.split(',').map(Number) as [number, number, number, number];
  return { durationMs: Number(found[1]), easing: Easing.bezier(x1, y1, x2, y2), from: Number(from) };
}

type Drawn = ViewStyle & TextStyle;
/** The flattened style of a drawn element. */
const styleOf = (node: unknown): Drawn =>
  StyleSheet.flatten((node as { props: { style?: StyleProp<Drawn> } }).props.style) ?? {};

fakeTimersPerTest();

async function renderSplash() {
  await render(
    <AppLoader
      loadServices={() => new Promise(() => undefined)}
      onDecided={() => undefined}
      onStarted={() => undefined}
    />,
  );
  const wordmark = screen.getByTestId('wordmark');
  // The badge and wordmark fade together in a view of their own; the whole column grows.
  const mark = wordmark.parent!;
  const progress = screen.getByTestId('splash-progress');
  return {
    root: styleOf(screen.getByTestId('splash')),
    mark,
    wordmark: styleOf(wordmark),
    wordmarkRed: styleOf(wordmark.children[0]),
    progress,
    progressBox: styleOf(progress.parent),
  };
}

describe("the page's splash and the app's", () => {
  it('draw the badge, the wordmark and the ring at the same sizes and in the same colours', async () => {
    const app = await renderSplash();
    const badge = styleOf(app.mark.children[0]);
    const pageBadge = pageRule('#boot-splash .badge');
    const pageWordmark = pageRule('#boot-splash .wordmark');
    const pageRing = pageRule('#boot-splash .ring');
    const [borderWidth, , borderColor] = (pageBadge.border ?? '').split(/\s+/);

    expect({
      background: colour(pageRule('#boot-splash')['background-color']),
      badge: {
        width: px(pageBadge.width),
        height: px(pageBadge.height),
        borderRadius: px(pageBadge['border-radius']),
        borderWidth: px(borderWidth),
        borderColor: colour(borderColor),
        backgroundColor: colour(pageBadge['background-color']),
      },
      wordmark: {
        marginTop: px(pageWordmark['margin-top']),
        fontFamily: pageWordmark['font-family'],
        fontSize: px(pageWordmark['font-size']),
        fontWeight: pageWordmark['font-weight'],
        letterSpacing: px(pageWordmark['letter-spacing']),
        color: colour(pageWordmark.color),
        red: colour(pageRule('#boot-splash .wordmark span').color),
      },
      ring: {
        size: px(pageRing.width),
        marginTop: px(pageRing['margin-top']),
        colours: [...page.matchAll(/<circle[^>]*\sstroke="([^"]+)"/g)].map((match) => colour(match[1])),
      },
    }).toEqual({
      background: colour(app.root.backgroundColor),
      badge: {
        width: badge.width,
        height: badge.height,
        borderRadius: badge.borderRadius,
        borderWidth: badge.borderWidth,
        borderColor: colour(badge.borderColor),
        backgroundColor: colour(badge.backgroundColor),
      },
      wordmark: {
        marginTop: app.wordmark.marginTop,
        // The page draws the letters the app's web wordmark falls back on while Inter downloads.
        fontFamily: WEB_WORDMARK_FACES,
        fontSize: app.wordmark.fontSize,
        fontWeight: String(app.wordmark.fontWeight),
        letterSpacing: app.wordmark.letterSpacing,
        color: colour(app.wordmark.color),
        red: colour(app.wordmarkRed.color),
      },
      ring: {
        size: app.progress.props.size,
        marginTop: app.progressBox.marginTop,
        colours: [colour(app.progress.props.color), colour(app.progress.props.color)],
      },
    });
    // Same height as width: the page's ring is square, as the app's is.
    expect(px(pageRing.height)).toBe(px(pageRing.width));
  });

  it('run the same entrance: fade and growth over the same time, along the same curves', async () => {
    const fade = pageEntrance('boot-splash-fade', /opacity:\s*([\d.]+)/);
    const grow = pageEntrance('boot-splash-grow', /scale\(([\d.]+)\)/);
    expect(grow.durationMs).toBe(fade.durationMs);
    const app = await renderSplash();
    const drawn = () => {
      const mark = StyleSheet.flatten(app.mark.props.style) as { opacity: number };
      const column = StyleSheet.flatten(app.mark.parent!.props.style) as {
        transform: { scale: number }[];
      };
      return { opacity: mark.opacity, scale: column.transform[0]!.scale };
    };
    let elapsed = 0;
    for (const share of [0, 0.25, 0.5, 0.75, 1]) {
      await advanceTime(share * fade.durationMs - elapsed);
      elapsed = share * fade.durationMs;
      const { opacity, scale } = drawn();
      // A value read at a moment may be one 16 ms frame behind.
      expect(Math.abs(opacity - (fade.from + (1 - fade.from) * fade.easing(share)))).toBeLessThan(0.04);
      expect(Math.abs(scale - (grow.from + (1 - grow.from) * grow.easing(share)))).toBeLessThan(0.02);
    }
  });

  it("turn the ring once in the time the web's progress ring takes", () => {
    const ringTurn = pageRule('#boot-splash .ring').animation?.match(/boot-splash-turn\s+(\d+)ms/)?.[1];
    const webRing = fs.readFileSync(
      require.resolve('react-native-web/dist/cjs/exports/ActivityIndicator/index.js'),
      'utf8',
    );
    const webTurn = webRing.match(/animationDuration:\s*'([\d.]+)s'/)?.[1];
    expect(webTurn).toBeDefined();
    expect(Number(ringTurn)).toBe(Number(webTurn) * 1000);
  });
});
