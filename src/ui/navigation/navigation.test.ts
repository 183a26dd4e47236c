/* The web addresses of the stack: every route has its own, and the first address of a visit always starts at the splash. */
import { getPathFromState, type PathConfigMap } from '@react-navigation/native';

import { createLinking, routePaths } from './navigation';
import type { RootStackParamList, RouteName } from './routes';

const routeNames = Object.keys(routePaths) as RouteName[];

const examplePath = (name: RouteName): string =>
  routePaths[name].replace(':articleId', 'sensitivity-settings');

/** The linking of a visit whose first address (the one the browser opened) has been read. */
function startedLinking() {
  const linking = createLinking();
  linking.getStateFromPath?.('home', linking.config);
  return linking;
}

function routeOf(path: string) {
  const linking = startedLinking();
  const state = linking.getStateFromPath?.(path, linking.config);
  const top = state?.routes[state.routes.length - 1];
  return { name: top?.name, params: top?.params };
}

describe('web linking', () => {
  it.each(['', 'home', 'tournaments', 'blogs/sensitivity-settings', 'no-such-page'])(
    'opens the splash first, whatever the address (%j)',
    (path) => {
      const linking = createLinking();
      expect(linking.getStateFromPath?.(path, linking.config)).toEqual({ routes: [{ name: '_AppLoader' }] });
    },
  );

  it('gives every route an address of its own', () => {
    const paths = routeNames.map((name) => routePaths[name]);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it.each(routeNames.filter((name) => name !== '_AppLoader'))(
    'leads the address of %s back to it once the app has started',
    (name) => {
      expect(routeOf(examplePath(name)).name).toBe(name);
    },
  );

  it('carries the article of a blog address as its param, and writes it back', () => {
    expect(routeOf('blogs/sensitivity-settings').params).toEqual({ articleId: 'sensitivity-settings' });
    const path = getPathFromState<RootStackParamList>(
      { routes: [{ name: '_BlogDetailScreen', params: { articleId: 'sensitivity-settings' } }] },
      { screens: routePaths as PathConfigMap<RootStackParamList> },
    );
    expect(path).toBe('/blogs/sensitivity-settings');
  });
});
