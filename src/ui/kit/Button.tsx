import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { IconName } from './IconName';
import { LabelButton, type LabelButtonProps } from './LabelButton';
import { colors } from '../theme';

export interface ButtonProps extends Omit<LabelButtonProps, 'leading'> {
  icon?: IconName;
}

/**
 * The app's one button: bold, rounded, with an optional icon before the label and a progress ring while busy.
 * The label is also its accessible name.
 */
export function Button({ icon, look = 'filled', size = 'regular', ...rest }: ButtonProps) {
  const iconColor = look === 'filled' ? colors.white : colors.accentRed;
  const leading = icon ? (
    <MaterialIcons name={icon} size={size === 'small' ? 18 : 20} color={iconColor} />
  ) : null;
  return <LabelButton {...rest} look={look} size={size} leading={leading} />;
}
