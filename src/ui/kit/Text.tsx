/*
 * The app's text: React Native's Text with its kind stated by a type role, so a caption is the same size,
 * weight and spacing on every screen. Screens draw text only through this one (the lint refuses React Native's
 * own outside src/ui/); a style adds colour and layout, and may swap the weight for a preset of the theme.
 */
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { typeRoles } from '../typeRoles';
import { scaledText, useTextScale } from './textScale';

export type TypeRoleName = keyof typeof typeRoles;

export interface TextProps extends Omit<NativeTextProps, 'role'> {
  /**
   * The kind of text. Left out only inside another Text (a word in another colour), which then takes the
   * enclosing text's role, as a nested text does.
   */
  role?: TypeRoleName;
  /**
   * A letter spacing of its own where a page's look asks for one the role does not carry: the exact figure,
   * in place of the role's.
   */
  spacing?: number;
}

export function Text({ role, spacing, style, ...rest }: TextProps) {
  const roleStyle = role === undefined ? undefined : typeRoles[role];
  const spacingStyle = spacing === undefined ? undefined : { letterSpacing: spacing };
  const scale = useTextScale();
  return <NativeText style={scaledText([roleStyle, spacingStyle, style], scale)} {...rest} />;
}
