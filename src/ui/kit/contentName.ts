/*
 * The name of a control that shows several texts (a card's title over its description, a caption over a
 * value): all of them, in the order shown, so a player who speaks or points by what he reads finds it. A
 * phone's screen reader would join the texts itself but read an icon's glyph with them, so here the name is
 * spelled out; the web build leaves it to the browser (contentName.web.ts).
 */
export function contentName(...texts: readonly string[]): { accessibilityLabel: string } {
  return { accessibilityLabel: texts.join(' ') };
}
