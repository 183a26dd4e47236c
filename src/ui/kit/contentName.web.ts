/*
 * On the web a control is named by its content already, the browser joining its texts as it lays them out and
 * leaving out the icons (each hidden from it). A name given on top could only drift from what is seen, and
 * the checkers of "label in name" read the texts glued together, so none is given.
 */
export function contentName(..._texts: readonly string[]): { accessibilityLabel?: string } {
  return {};
}
