import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { Text } from './Text';
import { scaledText } from './textScale';
import { typography } from '../theme';
import { typeRoles } from '../typeRoles';

async function drawn(element: ReactElement, testID = 'text') {
  const view = await render(element);
  return StyleSheet.flatten(view.getByTestId(testID).props.style);
}

describe('the kit Text', () => {
  it.each([
    [
      'a paragraph, with its line height',
      'paragraph',
      undefined,
      { fontSize: 14, lineHeight: 21 },
      undefined,
    ],
    ['a caption, at its own spacing', 'caption', undefined, { fontSize: 11 }, 1.5],
    ['a caption at a spacing the page asks for', 'caption', 2, { fontSize: 11 }, 2],
    ['an unspaced value', 'value', undefined, { fontSize: 14 }, undefined],
  ] as const)('draws %s', async (_case, role, spacing, expected, letterSpacing) => {
    const style = await drawn(<Text testID="text" role={role} spacing={spacing} />);
    expect(style).toMatchObject({ fontFamily: typeRoles[role].fontFamily, ...expected });
    expect(style.letterSpacing).toBe(letterSpacing);
  });

  it("lets a style change the colour and the weight, but not the role's size", async () => {
    const style = await drawn(
      <Text testID="text" role="subheading" style={{ color: 'red', ...typography.black }} />,
    );
    expect(style).toMatchObject({ fontSize: 16, color: 'red', ...typography.black });
  });

  it('leaves a span without a role to the text around it', async () => {
    const sentence = (
      <Text testID="outer" role="label">
        I agree to the <Text testID="span">Privacy Policy</Text>
      </Text>
    );
    expect(await drawn(sentence, 'span')).not.toHaveProperty('fontSize');
    expect(await drawn(sentence, 'outer')).toMatchObject({ fontSize: 12 });
  });
});

describe('text at the browser’s text size', () => {
  it.each([
    [
      'a paragraph: size, line height and spacing together, so its lines never overlap',
      { fontSize: 14, lineHeight: 21, letterSpacing: 2 },
      { fontSize: 21, lineHeight: 31.5, letterSpacing: 3 },
    ],
    ['a label with no line height of its own', { fontSize: 12 }, { fontSize: 18 }],
    ['a word inside another text, which takes its size from it', { color: 'red' }, { color: 'red' }],
  ])('scales %s', (_case, style, expected) => {
    expect(StyleSheet.flatten(scaledText([style, { color: 'red' }], 1.5))).toEqual({
      color: 'red',
      ...expected,
    });
  });

  it('leaves a style as it is at the usual size', () => {
    const style = [typeRoles.caption, { color: 'red' }];
    expect(scaledText(style, 1)).toBe(style);
  });
});
