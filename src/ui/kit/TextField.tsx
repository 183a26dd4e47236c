import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useId, useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, typography, withOpacity } from '../theme';
import { typeRoles } from '../typeRoles';
import { IconButton } from './IconButton';
import type { IconName } from './IconName';
import { scaledText, useTextScale } from './textScale';

/** A small icon button at the end of the field (clearing a search, say). */
export interface FieldAction {
  readonly icon: IconName;
  /** Its accessible name, naming the action ("Clear search"). */
  readonly label: string;
  readonly onPress: () => void;
  readonly testID?: string;
}

export interface TextFieldProps {
  /** The field's accessible name, and its caption above the box unless `caption` is false. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** A move of the cursor or the selection, with the text unchanged. */
  onSelectionChange?: () => void;
  testID: string;
  icon?: IconName;
  /** The leading icon's colour (default the accent red). */
  iconColor?: string;
  /** Shown under the box in red; the box's edge turns red with it. */
  error?: string;
  /** The hint inside the empty box (default "Enter <label>"). */
  placeholder?: string;
  caption?: boolean;
  /** Masks the text and shows the eye button that toggles the masking. */
  isPassword?: boolean;
  hidden?: boolean;
  onToggleHidden?: () => void;
  action?: FieldAction;
  keyboardType?: KeyboardTypeOptions;
  /** How the keyboard capitalises (default none: most fields hold names, codes or addresses as typed). */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  returnKeyType?: ReturnKeyTypeOptions;
  multiline?: boolean;
  /**
   * Lines the empty box gives its hint, for a hint longer than a narrow phone's line (one by default). The
   * text typed stays one line: a line break typed or pasted is dropped.
   */
  hintLines?: number;
  autoFocus?: boolean;
  /** The box's own look (a darker fill, a taller box); the caption and error stay as they are. */
  boxStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
}

/**
 * The app's one text field: a dark rounded box with an optional caption above, icon, and error below. It keeps
 * what is typed or pasted as it is, however long: a form whose text has a cap refuses a longer one with that
 * field's message when it is submitted, rather than cutting it silently.
 */
export function TextField(props: TextFieldProps) {
  const { label, icon, value, error, isPassword = false, hidden = true, testID } = props;
  const wrapsHint = (props.hintLines ?? 1) > 1 && !props.multiline;
  // A hint on two lines makes the box multi-line; what is typed stays one line all the same.
  const onChangeText = wrapsHint
    ? (text: string) => props.onChangeText(text.replace(/[\r\n]+/g, ''))
    : props.onChangeText;
  const [focused, setFocused] = useState(false);
  const errorId = useId();
  const scale = useTextScale();
  return (
    <View style={[styles.field, props.style]}>
      {props.caption === false ? null : (
        <Text style={scaledText(styles.caption, scale)}>{label.toUpperCase()}</Text>
      )}
      <View
        style={[
          styles.inputBox,
          props.boxStyle,
          error ? styles.inputBoxError : null,
          focused ? styles.inputBoxFocused : null,
        ]}
      >
        {icon ? <MaterialIcons name={icon} size={20} color={props.iconColor ?? colors.accentRed} /> : null}
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          // A phone's screen reader reads the error with the field; a browser's finds it by its id.
          accessibilityHint={error}
          {...describedBy(error ? errorId : undefined)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          value={value}
          onChangeText={onChangeText}
          onSelectionChange={props.onSelectionChange}
          placeholder={props.placeholder ?? `Enter ${label}`}
          placeholderTextColor={colors.faintWhite}
          secureTextEntry={isPassword && hidden}
          autoCapitalize={props.autoCapitalize ?? 'none'}
          autoCorrect={false}
          keyboardType={props.keyboardType ?? 'default'}
          returnKeyType={props.returnKeyType}
          multiline={props.multiline || wrapsHint}
          numberOfLines={wrapsHint ? props.hintLines : undefined}
          submitBehavior={wrapsHint ? 'blurAndSubmit' : undefined}
          autoFocus={props.autoFocus}
          style={scaledText(
            [styles.input, props.multiline && styles.multiline, wrapsHint && styles.wrappedHint],
            scale,
          )}
        />
        {isPassword ? (
          <FieldButton
            icon={hidden ? 'visibility-off' : 'visibility'}
            label={hidden ? 'Show password' : 'Hide password'}
            onPress={props.onToggleHidden ?? (() => undefined)}
            testID={`${testID}-eye`}
          />
        ) : null}
        {props.action ? <FieldButton {...props.action} /> : null}
      </View>
      {error ? (
        // An alert is read out once when it appears, wherever focus is.
        <Text
          testID={`${testID}-error`}
          nativeID={errorId}
          role="alert"
          style={scaledText(styles.error, scale)}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** The browser's link from a field to its error (React Native's own props have no such attribute). */
function describedBy(errorId: string | undefined): object {
  return errorId === undefined ? {} : { 'aria-describedby': errorId, 'aria-invalid': true };
}

function FieldButton({ icon, label, onPress, testID }: FieldAction) {
  return <IconButton icon={icon} label={label} tone="muted" hitSlop={10} onPress={onPress} testID={testID} />;
}

const styles = StyleSheet.create({
  field: { gap: 8 },
  caption: { ...typeRoles.caption, color: colors.dimWhite },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    minHeight: 52,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: withOpacity(colors.white, 0.04),
  },
  inputBoxError: { borderColor: colors.accentRed },
  // The field's one frame shows where typing goes: thicker and in the accent colour, its content kept still.
  inputBoxFocused: { borderColor: colors.accentRed, borderWidth: 2, paddingHorizontal: 13 },
  // The box is the field's frame; the browser's own focus ring would draw a second one.
  input: {
    ...typeRoles.bodyLarge,
    ...typography.medium,
    flex: 1,
    // A browser's input keeps a built-in width of its own unless allowed to shrink: in a narrow dialog it
    // would push the eye button out of the box.
    minWidth: 0,
    color: colors.white,
    paddingVertical: 12,
    // A browser draws its focus ring in the style "auto", whatever the width says: only no style removes it.
    ...({ outlineStyle: 'none' } as unknown as TextStyle),
    outlineWidth: 0,
  },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  // No scroll bar or resize handle on the web: the box is as tall as its hint's lines.
  wrappedHint: { textAlignVertical: 'center', overflow: 'hidden', resize: 'none' } as TextStyle,
  error: { ...typeRoles.bodySmall, ...typography.medium, color: colors.accentRed },
});
