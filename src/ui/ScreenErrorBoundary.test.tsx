import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppRoot, type ScreenEntry } from './index';
import { createTestServices, registerPlayer, signInAs } from '../../test/fixtures';
import { setErrorReporter, type ErrorContext } from '../services/errorReport';
import type { Services } from '../services/ports';

const AYLA = { email: 'ayla@example.com', password: 'Secret#123' };

function Broken(): never {
  throw new Error('The stored room has no title');
}

const Landing = () => <Text>landing page</Text>;
const Dashboard = () => <Text>dashboard</Text>;

async function openBroken(services: Services) {
  const screens: ScreenEntry[] = [
    { name: 'LandingScreen', component: Landing },
    { name: 'MainApp', component: Dashboard },
    { name: 'TournamentsScreen', component: Broken },
  ];
  await render(<AppRoot services={services} screens={screens} initialRouteName="TournamentsScreen" />);
}

describe('a screen that throws while drawing', () => {
  const reports: [unknown, ErrorContext][] = [];
  let restore: () => void;
  let quiet: jest.SpyInstance;
  beforeEach(() => {
    reports.length = 0;
    restore = setErrorReporter((error, context) => reports.push([error, context]));
    // React logs the caught error itself as well; the report above is what the app does with it.
    quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    restore();
    quiet.mockRestore();
  });

  it.each([
    ['signed in', true, 'BACK TO DASHBOARD', 'dashboard'],
    ['signed out', false, 'BACK TO HOME', 'landing page'],
  ])(
    "%s: shows the app's failure screen, reports once, and leads back",
    async (_case, signIn, label, shown) => {
      const services = await createTestServices();
      await registerPlayer(services, { ...AYLA, fields: { 'in-game-name': 'Ayla' } });
      if (signIn) await signInAs(services, AYLA);
      await openBroken(services);

      expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeOnTheScreen();
      expect(reports).toHaveLength(1);
      expect(reports[0][0]).toEqual(new Error('The stored room has no title'));
      expect(reports[0][1].where).toBe('screen TournamentsScreen');

      await userEvent.press(screen.getByRole('button', { name: label }));
      expect(await screen.findByText(shown)).toBeOnTheScreen();
      expect(screen.queryByText('Something went wrong')).not.toBeOnTheScreen();
    },
  );
});
