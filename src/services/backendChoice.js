// Which backend a build talks to, read by everything that decides it: app.config.ts (what the app is built
// with), metro.config.js (which adapter module the bundle holds), the start and build scripts (what they say
// they run) and the app itself. CommonJS, so the config files and the scripts can require it as they are.

const BACKENDS = Object.freeze(['embedded', 'emulator', 'firebase']);

// No account, no server, no Java: what a fresh checkout runs.
const DEFAULT_BACKEND = 'embedded';

/**
 * The backend a QUORVEL_BACKEND value names: the default when it is unset, itself when it is one of
 * BACKENDS. Anything else, the empty text included, is refused: an empty variable is more often a mistake in
 * a CI file or a shell than a wish for the default, and a build for the wrong backend fails only on a phone.
 */
function backendFrom(value) {
  if (value === undefined) return DEFAULT_BACKEND;
  if (BACKENDS.includes(value)) return value;
  throw new Error(
    `QUORVEL_BACKEND must be ${BACKENDS.join(', ')} (or unset for ${DEFAULT_BACKEND}), not ${JSON.stringify(value)}`,
  );
}

/** The backend that `env` (the process's own by default) asks for. */
function backendOf(env = process.env) {
  return backendFrom(env.QUORVEL_BACKEND);
}

module.exports = { BACKENDS, DEFAULT_BACKEND, backendFrom, backendOf };
