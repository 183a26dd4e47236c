// @expo/vector-icons/FontAwesome5 on the web (see createWebIconSet.tsx): as the package does, a name draws
// from the font its props name, else from the first of regular, solid and brand that has it.
import { createWebIconSet } from './createWebIconSet';
import glyphs from './glyphs.json';

const fonts = glyphs.glyphs.FontAwesome5 as Record<string, Record<string, number> | undefined>;

export default createWebIconSet('FontAwesome5', (name, { brand, solid }) => {
  if (brand) return 'brand';
  if (solid) return 'solid';
  return ['regular', 'solid', 'brand'].find((font) => fonts[font]?.[name] !== undefined) ?? 'regular';
});
