import { render, screen } from '@testing-library/react-native';

import { START_FAILED_TEXT } from './AppLoader';
import { QuorvelApp } from './QuorvelApp';
import { createTestServices } from '../../test/fixtures';
import { advanceTime, createUser, fakeTimersPerTest } from '../../test/renderScreen';

// The web app loads everything behind the splash as a second script; here it cannot be fetched until the
// network is back (a module whose factory throws is required again on the next attempt).
let mockAppCodeReachable = false;
jest.mock('./StartedApp', () => {
  if (!mockAppCodeReachable) throw new Error('Loading chunk failed: offline');
  return jest.requireActual('./StartedApp');
});

fakeTimersPerTest();

it('offers a retry when the rest of the app cannot be loaded, and starts once it can', async () => {
  await render(
    <QuorvelApp services={await createTestServices({ initialized: false })} waitForFonts={false} />,
  );

  await advanceTime(3000);
  expect(screen.getByText(START_FAILED_TEXT)).toBeOnTheScreen();

  mockAppCodeReachable = true;
  await createUser().press(screen.getByRole('button', { name: 'Retry' }));
  expect(screen.getByTestId('splash-progress')).toBeOnTheScreen();
  await advanceTime(3000);

  expect(screen.queryByTestId('splash')).not.toBeOnTheScreen();
  expect(screen.getByText('NEXT-GEN GAMING HUB')).toBeOnTheScreen();
});
