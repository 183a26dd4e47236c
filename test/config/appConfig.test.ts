/*
 * The build's configuration as Expo reads it: a Firebase build names every project variable it lacks instead
 * of building an app that fails when it starts; the other backends need none of them.
 */
import appConfig, { FIREBASE_VARIABLES } from '../../app.config';

/**
 * Has a value for each project variable, so a case can spread it and override just the ones it
 * wants missing or blank.
 */
const FULL = {
  QUORVEL_FIREBASE_API_KEY: 'key',
  QUORVEL_FIREBASE_AUTH_DOMAIN: 'quorvel.example.com',
  QUORVEL_FIREBASE_PROJECT_ID: 'quorvel-prod',
  QUORVEL_FIREBASE_STORAGE_BUCKET: 'quorvel-prod.appspot.com',
  QUORVEL_FIREBASE_MESSAGING_SENDER_ID: '123',
  QUORVEL_FIREBASE_APP_ID: '1:123:web:abc',
};

/**
 * Clears the project variables and the backend choice before applying `env`, so values set on the
 * machine running the tests cannot decide a case.
 */
function configWith(env: Record<string, string | undefined>) {
  const saved = { ...process.env };
  for (const variable of [...Object.values(FIREBASE_VARIABLES), 'QUORVEL_BACKEND'])
    delete process.env[variable];
  Object.assign(process.env, env);
  try {
    return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  } finally {
    // Runs also when the configuration throws, as the refusal cases expect, so one case's
    // variables do not reach the next.
    process.env = saved;
  }
}

describe('app.config', () => {
  it.each([
    ['none of them', {}, Object.values(FIREBASE_VARIABLES)],
    [
      'two missing and one blank',
      {
        ...FULL,
        QUORVEL_FIREBASE_APP_ID: undefined,
        QUORVEL_FIREBASE_API_KEY: ' ',
        QUORVEL_FIREBASE_PROJECT_ID: undefined,
      },
      ['QUORVEL_FIREBASE_API_KEY', 'QUORVEL_FIREBASE_PROJECT_ID', 'QUORVEL_FIREBASE_APP_ID'],
    ],
  ])('refuses a firebase build with %s of the project variables, naming each', (_case, env, missing) => {
    // The names are compared in order: API key, project ID, app ID, although the case overrides
    // the app ID first. The blank `' '` counts as missing.
    expect(() => configWith({ QUORVEL_BACKEND: 'firebase', ...env })).toThrow(
      `QUORVEL_BACKEND=firebase needs ${missing.join(', ')} (see .env.example)`,
    );
  });

  it('builds a firebase app with all of them', () => {
    const config = configWith({ QUORVEL_BACKEND: 'firebase', ...FULL });
    // Matches two of the six project values, enough to show that they reach `extra.firebase` under
    // their own keys.
    expect(config.extra).toMatchObject({
      backend: 'firebase',
      firebase: { projectId: 'quorvel-prod', appId: '1:123:web:abc' },
    });
  });

  it.each([
    ['embedded', 'embedded'],
    ['emulator', 'emulator'],
    ['unset', undefined],
  ])('builds with QUORVEL_BACKEND %s without them', (_label, backend) => {
    // With the variable unset the expected backend is `embedded`, the default.
    expect(configWith({ QUORVEL_BACKEND: backend }).extra?.backend).toBe(backend ?? 'embedded');
  });
});
