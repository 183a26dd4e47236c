/*
 * The three things a screen shows instead of its content: waiting, nothing to show, and a failure. Each is
 * centred in the space it is given.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import { typeRoles } from '../typeRoles';
import { Button } from './Button';
import type { IconName } from './IconName';
import { MessageLine } from './Loading';
import { Text } from './Text';

export { Loading } from './Loading';

/**
 * Over rows the server has not confirmed yet (they came from the device's cache): the list is shown, but not
 * as the final answer.
 */
export function UpdatingLine({ testID, style }: { testID?: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text testID={testID} style={[stateStyles.updating, style]}>
      Updating...
    </Text>
  );
}

const stateStyles = StyleSheet.create({
  updating: { ...typeRoles.labelSmall, color: colors.faintWhite },
});

export interface EmptyStateProps {
  message: string;
  /** A Material icon by name, or a drawn icon of another set. */
  icon?: IconName | ReactElement;
  /** A way on from the empty list ("FIND A MATCH"), drawn under the line. */
  action?: { label: string; onPress: () => void; icon?: IconName };
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A calm line (with an optional icon above, and a way on below) where a list has nothing to show. */
export function EmptyState({ message, icon, action, testID, style }: EmptyStateProps) {
  return (
    <View style={[styles.centre, style]} testID={testID}>
      {typeof icon === 'string' ? <MaterialIcons name={icon} size={48} color={colors.faintWhite} /> : icon}
      <MessageLine>{message}</MessageLine>
      {action ? (
        <Button
          testID={testID ? `${testID}-action` : undefined}
          size="small"
          icon={action.icon}
          label={action.label}
          onPress={action.onPress}
        />
      ) : null}
    </View>
  );
}

export interface ErrorStateProps {
  message: string;
  /** The Material icon above the message (default a plain error mark; a live view may show "wifi-off"). */
  icon?: IconName;
  /** Shows a RETRY button that calls this (a live view subscribes again, a form loads again). */
  onRetry?: () => void;
  retryLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** What failed, in the screen's own words, with the way to try again when there is one. */
export function ErrorState({
  message,
  icon = 'error-outline',
  onRetry,
  retryLabel = 'RETRY',
  testID,
  style,
}: ErrorStateProps) {
  return (
    <View style={[styles.centre, style]} testID={testID}>
      <MaterialIcons name={icon} size={48} color={colors.accentRed} />
      <MessageLine>{message}</MessageLine>
      {onRetry ? (
        <Button
          testID={testID ? `${testID}-retry` : undefined}
          look="outlined"
          size="small"
          icon="refresh"
          label={retryLabel}
          onPress={onRetry}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
});
