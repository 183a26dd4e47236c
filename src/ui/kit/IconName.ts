import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** The name of a Material icon, as every icon of the app is drawn from that one set. */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];
