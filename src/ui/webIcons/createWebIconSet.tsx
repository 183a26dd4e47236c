/*
 * The web build's icon components, in place of the icon packages' own (metro.config.js points their modules
 * here on the web only): each draws its glyph from a font the page itself declares (public/index.html), cut
 * by scripts/subset-fonts.js to the glyphs the app draws. The packages' own load each whole font through
 * expo-font (Material Community Icons alone is 1.3 MB) and carry every icon's name in the scripts.
 */
import type { ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';

import glyphs from './glyphs.json';

type IconSetName = keyof typeof glyphs.glyphs;

export interface WebIconProps extends TextProps {
  name: string;
  size?: number;
  color?: string;
  children?: ReactNode;
  /** Font Awesome's styles: its brand and solid fonts. */
  brand?: boolean;
  solid?: boolean;
}

const warned = new Set<string>();

/**
 * An icon set's component. `fontOf` picks which of the set's fonts draws a name (Font Awesome has three);
 * a set of one font has the key ''.
 */
export function createWebIconSet(
  set: IconSetName,
  fontOf: (name: string, props: WebIconProps) => string = () => '',
) {
  const fonts = glyphs.glyphs[set] as Record<string, Record<string, number> | undefined>;
  const families = glyphs.families[set] as Record<string, string | undefined>;

  function WebIcon({
    name,
    size = 12,
    color,
    style,
    children,
    brand: _brand,
    solid: _solid,
    ...props
  }: WebIconProps) {
    const font = fontOf(name, { name, brand: _brand, solid: _solid });
    const code = fonts[font]?.[name];
    if (code === undefined && !warned.has(`${set}/${name}`)) {
      // Said in the production build too: the browser journeys read the page's console for it.
      warned.add(`${set}/${name}`);
      console.warn(
        `Icon "${name}" of ${set} is not in the web build's icon font: run npx node scripts/subset-fonts.js`,
      );
    }
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...props}
        style={[
          { fontSize: size, color },
          style,
          // A glyph of an icon font, never a text's weight: the browser must not embolden or slant it.
          // eslint-disable-next-line no-restricted-syntax
          { fontFamily: families[font], fontWeight: 'normal', fontStyle: 'normal' },
        ]}
      >
        {code === undefined ? '' : String.fromCodePoint(code)}
        {children}
      </Text>
    );
  }
  WebIcon.displayName = `WebIcon(${set})`;
  return WebIcon;
}
