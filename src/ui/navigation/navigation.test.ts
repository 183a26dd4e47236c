/* The web addresses of the stack: every route has its own, and each leads back to its route. */
import { getPathFromState, getStateFromPath, type PathConfigMap } from '@react-navigation/native';

import { createLinking, pageTitle, routePaths } from './navigation';
import type { RootStackParamList, RouteName } from './routes';

const routeNames = Object.keys(routePaths) as RouteName[];

const examplePath = (name: RouteName): string =>
  routePaths[name].replace(':articleId', 'sensitivity-settings');

function routeOf(path: string) {
  const linking = createLinking();
  const state = (linking.getStateFromPath ?? getStateFromPath)(path, linking.config);
  const top = state?.routes[state.routes.length - 1];
  return { name: top?.name, params: top?.params };
}

describe('web linking', () => {
  it('gives every route an address of its own', () => {
    const paths = routeNames.map((name) => routePaths[name]);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it.each(routeNames)('leads the address of %s back to it', (name) => {
    expect(routeOf(examplePath(name)).name).toBe(name);
  });

  it('carries the article of a blog address as its param, and writes it back', () => {
    expect(routeOf('blogs/sensitivity-settings').params).toEqual({ articleId: 'sensitivity-settings' });
    const path = getPathFromState<RootStackParamList>(
      { routes: [{ name: '_BlogDetailScreen', params: { articleId: 'sensitivity-settings' } }] },
      { screens: routePaths as PathConfigMap<RootStackParamList> },
    );
    expect(path).toBe('/blogs/sensitivity-settings');
  });
});

describe('page titles', () => {
  it('gives every screen a title of its own', () => {
    const titles = routeNames.map((name) => pageTitle(name));
    expect(new Set(titles).size).toBe(routeNames.length);
    expect(titles.every((title) => title.endsWith(' · Quorvel'))).toBe(true);
  });

  it.each([
    ['TournamentsScreen', 'Tournaments · Quorvel'],
    ['WithdrawRequestsScreen', 'Withdraw Requests · Quorvel'],
    // Before the stack has a screen (the splash), or a name no screen has, the page is the app's.
    [undefined, 'Quorvel'],
    ['toString', 'Quorvel'],
  ])('titles %s as %s', (route, title) => {
    expect(pageTitle(route)).toBe(title);
  });
});
