import { Switch as ToolkitSwitch } from '../paperCore';
import { colors } from '../theme';

export interface SwitchProps {
  /** The switch's accessible name: the text of the row it sits in. */
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
}

/** An on/off switch in the accent red. */
export function Switch({ label, value, onValueChange, testID }: SwitchProps) {
  return (
    <ToolkitSwitch
      testID={testID}
      accessibilityLabel={label}
      value={value}
      onValueChange={onValueChange}
      color={colors.accentRed}
    />
  );
}
