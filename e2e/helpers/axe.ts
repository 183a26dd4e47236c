/*
 * axe-core's WCAG 2.0-2.2 A and AA rules on the page as it is now. Colour contrast is held to those rules too,
 * except for the colour pairs a screen's design fixes (the README lists each with its ratio, for an operator
 * to judge): only those may fall short.
 */
import fs from 'fs';
import path from 'path';

import type { Page } from 'playwright-core';

import { repoRoot } from './harness';

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** A text colour on its background, as axe reports them (lower-case hex), with the ratio the README gives. */
export interface ColourPair {
  readonly text: string;
  readonly background: string;
  readonly ratio: string;
}

/**
 * The pairs of the README's table "Colours the design fixes", read from the README itself so that the table
 * and what this check lets through can never drift apart.
 */
export function fixedColourPairs(): ColourPair[] {
  const readme = fs.readFileSync(path.join(repoRoot, 'README.md'), 'utf8');
  const section = readme.split('### Colours the design fixes')[1]?.split(/\n#/)[0] ?? '';
  const rows = section.matchAll(/^\|[^|]*\|\s*`(#[0-9a-f]{6})` on `(#[0-9a-f]{6})`\s*\|\s*([0-9.]+:1)/gim);
  return [...rows].map(([, text, background, ratio]) => ({
    text: text.toLowerCase(),
    background: background.toLowerCase(),
    ratio,
  }));
}

/** WCAG's contrast ratio of two opaque colours given as #rrggbb. */
export function contrastRatio(first: string, second: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

interface AxeNode {
  readonly target: string[];
  readonly html: string;
  readonly failureSummary?: string;
  readonly any: { readonly data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
}

interface AxeResult {
  readonly violations: { readonly id: string; readonly nodes: AxeNode[] }[];
}

/** Every violation on the page, one line each ("rule: element: why"), leaving out the README's pairs. */
export async function accessibilityViolations(page: Page, allowed: readonly ColourPair[]): Promise<string[]> {
  const loaded = await page.evaluate('typeof window.axe === "object"');
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const result = (await page.evaluate(
    `window.axe.run(document, { runOnly: { type: 'tag', values: ${JSON.stringify(WCAG_TAGS)} } })`,
  )) as AxeResult;
  const found: string[] = [];
  for (const violation of result.violations) {
    for (const node of violation.nodes) {
      const data = node.any[0]?.data;
      if (violation.id === 'color-contrast' && data?.fgColor && data.bgColor) {
        const pair = { text: data.fgColor.toLowerCase(), background: data.bgColor.toLowerCase() };
        if (allowed.some((fixed) => fixed.text === pair.text && fixed.background === pair.background))
          continue;
        found.push(
          `color-contrast: ${node.html.slice(0, 120)}: ${pair.text} on ${pair.background} ${data.contrastRatio}`,
        );
        continue;
      }
      const why = (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200);
      found.push(`${violation.id}: ${node.target.join(' ')} ${node.html.slice(0, 120)}: ${why}`);
    }
  }
  return found;
}
