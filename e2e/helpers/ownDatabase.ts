/*
 * A Firestore emulator of a journey's own, and a build of the app that talks to it: for journeys that stop or
 * freeze the database in their middle, while the shared emulators stay up for the others. Registered with
 * jest's beforeAll/afterAll, so the emulator is stopped and the build removed whatever the journey does.
 *
 *   const own = withOwnDatabase('quorvel-frozen-build-');
 *   await openApp({ distDir: own.distDir });   own.database.freeze();   own.port
 */
import fs from 'fs';
import net from 'net';
import os from 'os';
import path from 'path';

import { EMULATOR_HOST } from '../../test/emulatorAddress';

// Plain-JS scripts shared with the command line.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const { buildWeb } = require('../../scripts/build-web') as {
  buildWeb: (options: { out: string; env: Record<string, string>; quiet: boolean }) => Promise<string>;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startOwnFirestore } = require('../../scripts/with-emulators') as {
  startOwnFirestore: (port: number) => Promise<OwnDatabase>;
};

export interface OwnDatabase {
  stop(): Promise<void>;
  /** Holds the emulator's process (SIGSTOP), as a network that stops answering would. */
  freeze(): void;
  /** Lets it go on (SIGCONT). */
  thaw(): void;
}

/** A port nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, EMULATOR_HOST, () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** A journey may stop its database itself: afterAll then has nothing more to stop. */
function stoppedOnce(started: OwnDatabase): OwnDatabase {
  let stopping: Promise<void> | undefined;
  return {
    stop: () => (stopping ??= started.stop()),
    freeze: () => started.freeze(),
    thaw: () => started.thaw(),
  };
}

export interface OwnDatabaseSetup {
  /** The emulator; set once the journey's beforeAll has run. */
  readonly database: OwnDatabase;
  readonly port: number;
  /** The app's web build that talks to this emulator. */
  readonly distDir: string;
}

export function withOwnDatabase(buildPrefix: string): OwnDatabaseSetup {
  let database: OwnDatabase | undefined;
  let port = 0;
  let distDir = '';

  beforeAll(async () => {
    port = await freePort();
    database = stoppedOnce(await startOwnFirestore(port));
    distDir = fs.mkdtempSync(path.join(os.tmpdir(), buildPrefix));
    await buildWeb({
      out: distDir,
      env: { QUORVEL_BACKEND: 'emulator', QUORVEL_FIRESTORE_EMULATOR_PORT: String(port) },
      quiet: true,
    });
  }, 240_000);

  afterAll(async () => {
    await database?.stop();
    fs.rmSync(distDir, { recursive: true, force: true });
  });

  return {
    get database() {
      if (!database) throw new Error('The own database starts in beforeAll');
      return database;
    },
    get port() {
      return port;
    },
    get distDir() {
      return distDir;
    },
  };
}
