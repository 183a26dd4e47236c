/*
 * Controls drawn inside other controls. On the web a button inside a button is invalid markup (React reports
 * it), and a screen reader announces the outer one as a single control, so the inner action cannot be reached.
 */
import { within } from '@testing-library/react-native';

import type { RenderedScreen } from './renderScreen';

/** The accessible names of the buttons that hold another button, each as "outer > inner". */
export function nestedButtons(view: RenderedScreen): string[] {
  const name = (element: { props: { accessibilityLabel?: unknown; testID?: unknown } }) =>
    String(element.props.accessibilityLabel ?? element.props.testID ?? '?');
  return view.queryAllByRole('button').flatMap((outer) =>
    within(outer)
      .queryAllByRole('button')
      .filter((inner) => inner !== outer)
      .map((inner) => `${name(outer)} > ${name(inner)}`),
  );
}
