/*
 * One choice of backend for the whole build: the app config (what the app is told), Metro (which adapter the
 * bundle holds) and the start and build scripts agree on the default and refuse the same values, so no
 * value builds an app for one backend carrying the adapter of another.
 */
import appConfig from '../../app.config';
import { BACKENDS, backendFrom } from '../../src/services/backendChoice';

type Resolver = (context: object, moduleName: string, platform: string | null) => unknown;
type Launcher = (...args: unknown[]) => unknown;

// The scripts are plain CommonJS with no types of their own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startExpo } = require('../../scripts/start.js') as { startExpo: Launcher };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildWeb } = require('../../scripts/build-web.js') as { buildWeb: Launcher };

function withBackend<T>(value: string | undefined, run: () => T): T {
  const saved = process.env.QUORVEL_BACKEND;
  if (value === undefined) delete process.env.QUORVEL_BACKEND;
  else process.env.QUORVEL_BACKEND = value;
  try {
    return run();
  } finally {
    if (saved === undefined) delete process.env.QUORVEL_BACKEND;
    else process.env.QUORVEL_BACKEND = saved;
  }
}

/** What the app config says the build talks to. */
function configuredBackend(value: string | undefined): unknown {
  return withBackend(
    value,
    () => appConfig({ config: {} } as Parameters<typeof appConfig>[0]).extra?.backend,
  );
}

/** The module Metro puts in the bundle for src/services/createServices.backend. */
function bundledAdapter(value: string | undefined): unknown {
  return withBackend(value, () => {
    let config: { resolver: { resolveRequest: Resolver } } | undefined;
    jest.isolateModules(() => {
      // Metro reads the variable when its config is loaded, so each case loads it afresh.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = require('../../metro.config.js');
    });
    const context = {
      originModulePath: `${process.cwd()}/src/services/createServices.ts`,
      resolveRequest: (_context: object, picked: string) => picked,
    };
    return config!.resolver.resolveRequest(context, './createServices.backend', 'web');
  });
}

/** What the start and build scripts answer (both refuse before they spawn anything). */
function scriptsRefuse(value: string): string[] {
  return [startExpo, buildWeb].map((run) => {
    try {
      run(...(run === startExpo ? [[], { QUORVEL_BACKEND: value }] : [{ env: { QUORVEL_BACKEND: value } }]));
      return 'started';
    } catch (error) {
      return (error as Error).message;
    }
  });
}

describe('the backend choice', () => {
  it.each([
    ['unset', undefined, 'embedded', './createServices.embedded'],
    ['embedded', 'embedded', 'embedded', './createServices.embedded'],
    ['emulator', 'emulator', 'emulator', './createServices.firebase'],
  ])('builds %s as %s everywhere', (_label, value, backend, adapter) => {
    expect(backendFrom(value)).toBe(backend);
    expect(configuredBackend(value)).toBe(backend);
    expect(bundledAdapter(value)).toBe(adapter);
  });

  it.each([
    ['empty', ''],
    ['capitalised', 'Embedded'],
    ['padded', ' emulator'],
    ['unknown', 'sqlite'],
  ])('refuses an %s value in the config, in Metro and in the scripts alike', (_label, value) => {
    const message = `QUORVEL_BACKEND must be ${BACKENDS.join(', ')} (or unset for embedded), not ${JSON.stringify(value)}`;
    expect(() => configuredBackend(value)).toThrow(message);
    expect(() => bundledAdapter(value)).toThrow(message);
    expect(scriptsRefuse(value)).toEqual([message, message]);
  });
});
