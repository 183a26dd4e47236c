/* Bottom sheets and the right drawer as their owners use them: open, close from the scrim, slide out, go. */
import { render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';

import { BottomSheet, SHEET_ANIMATION_MS } from './BottomSheet';
import { DRAWER_ANIMATION_MS, RightDrawer } from './RightDrawer';
import { advanceTime, createUser, fakeTimersPerTest } from '../../../test/renderScreen';
import { Chip, CHIP_HIGHLIGHT_MS } from '../kit/Chip';
import { colors, withOpacity } from '../theme';

type OverlayProps = { visible: boolean; onClose: () => void; children: ReactNode };

const overlays: [string, (props: OverlayProps) => ReactNode, string, number][] = [
  ['bottom sheet', (props) => <BottomSheet title="Sheet" {...props} />, 'bottom-sheet', SHEET_ANIMATION_MS],
  ['right drawer', (props) => <RightDrawer title="Menu" {...props} />, 'right-drawer', DRAWER_ANIMATION_MS],
];

/** An owner that opens the overlay from a button and closes it when asked, as a screen does. */
function Owner({ overlay }: { overlay: (props: OverlayProps) => ReactNode }) {
  const [visible, setVisible] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" testID="open" onPress={() => setVisible(true)}>
        <Text>open</Text>
      </Pressable>
      {overlay({ visible, onClose: () => setVisible(false), children: <Text>overlay entries</Text> })}
    </>
  );
}

function withPortal(children: ReactNode) {
  return (
    <PaperProvider>
      <Portal.Host>{children}</Portal.Host>
    </PaperProvider>
  );
}

fakeTimersPerTest();

describe('overlays', () => {
  it.each(overlays)(
    'the %s shows its entries only while open, and slides out before it goes',
    async (_name, overlay, testID, animationMs) => {
      const user = createUser();
      await render(withPortal(<Owner overlay={overlay} />));
      expect(screen.queryByText('overlay entries')).not.toBeOnTheScreen();

      await user.press(screen.getByRole('button', { name: 'open' }));
      await advanceTime(animationMs);
      expect(screen.getByTestId(testID)).toBeOnTheScreen();
      expect(screen.getByText('overlay entries')).toBeOnTheScreen();

      // The scrim lies outside the modal frame: a screen reader closes it by its escape gesture instead.
      await user.press(screen.getByTestId(`${testID}-scrim`, { includeHiddenElements: true }));
      await advanceTime(animationMs / 2);
      expect(screen.getByText('overlay entries')).toBeOnTheScreen();
      await advanceTime(animationMs);
      expect(screen.queryByText('overlay entries')).not.toBeOnTheScreen();
    },
  );
});

function ChipRow() {
  const [selected, setSelected] = useState('BR');
  return (
    <>
      {['BR', 'CS'].map((label) => (
        <Chip key={label} label={label} selected={selected === label} onPress={() => setSelected(label)} />
      ))}
    </>
  );
}

describe('chips', () => {
  /** The chip frame's background, as "rgba(r,g,b,a)" (the highlight is an interpolated colour). */
  const background = (label: string): string => {
    const frame = screen.getByRole('button', { name: label }).children[0];
    const style = typeof frame === 'string' ? undefined : StyleSheet.flatten(frame.props.style);
    return String(style?.backgroundColor).replace(/\s/g, '');
  };
  const red = withOpacity(colors.accentRed, 1);
  const plain = withOpacity(colors.surface, 1);

  it(`moves the highlight to the tapped chip over ${CHIP_HIGHLIGHT_MS} ms`, async () => {
    const user = createUser();
    await render(<ChipRow />);
    expect(screen.getByRole('button', { name: 'BR' })).toBeSelected();
    expect([background('BR'), background('CS')]).toEqual([red, plain]);

    await user.press(screen.getByRole('button', { name: 'CS' }));
    expect(screen.getByRole('button', { name: 'CS' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'BR' })).not.toBeSelected();
    await advanceTime(CHIP_HIGHLIGHT_MS / 2);
    expect([red, plain]).not.toContain(background('CS'));
    expect([red, plain]).not.toContain(background('BR'));
    await advanceTime(CHIP_HIGHLIGHT_MS);
    expect([background('BR'), background('CS')]).toEqual([plain, red]);
  });
});
