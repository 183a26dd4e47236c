/* The operator's scripts, run as an operator runs them, against the emulator the tests started. */
import { execFile } from 'child_process';
import path from 'path';
import { promisify } from 'util';

const root = path.resolve(__dirname, '..');

/** Runs `script` (a path from the project's root) with `--emulator`: its exit code and all it printed. */
export const runOperatorScript = (script: string, ...args: string[]) =>
  promisify(execFile)(process.execPath, [script, '--emulator', ...args], {
    cwd: root,
    env: process.env,
  }).then(
    (done) => ({ code: 0, output: done.stdout }),
    (failed: { code: number; stdout: string; stderr: string }) => ({
      code: failed.code,
      output: failed.stdout + failed.stderr,
    }),
  );
