/*
 * On the web the page itself declares the Inter faces (public/index.html, written by
 * scripts/subset-fonts.js): each weight as a WOFF2 subset of the characters the app's texts can hold, shown
 * with `font-display: swap` over a local sans sized to Inter's metrics, so no text is ever invisible and none
 * moves when its face arrives. Nothing is loaded here, and no font file rides with the scripts.
 */

/** The first frame may draw at once: every text has a face to draw in from the start. */
export function useInterFonts(): boolean {
  return true;
}
