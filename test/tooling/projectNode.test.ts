/*
 * The npm scripts run under the Node the project pins (the `node` dev dependency), whatever Node the machine
 * has: scripts/ensure-deps.js starts each one under it, with it first on PATH for what the script starts.
 */
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

const root = path.resolve(__dirname, '..', '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ensureDeps = require('../../scripts/ensure-deps') as {
  supportedNode(version: string): boolean;
  SUPPORTED_NODE: Record<number, [number, number, number]>;
};
const packageJson = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
const pinnedNode = fs.realpathSync(path.join(root, 'node_modules', 'node', 'bin', 'node'));

describe('the supported Node versions', () => {
  it.each([
    ['24.12.0', true],
    ['v24.21.0', true],
    ['24.13.1', true],
    ['24.11.9', false],
    ['24.3.0', false],
    ['20.20.2', false],
    ['22.13.0', false],
    ['25.0.0', false],
    ['26.10.0', false],
  ])('%s supported: %s', (version, supported) => {
    expect(ensureDeps.supportedNode(version)).toBe(supported);
  });

  it('are the ones package.json, .nvmrc and the pinned dev dependency name', () => {
    const spelled = Object.values(ensureDeps.SUPPORTED_NODE)
      .map((floor) => `^${floor.join('.')}`)
      .join(' || ');
    expect(packageJson.engines.node).toBe(spelled);
    const pinned = packageJson.devDependencies.node;
    expect(pinned).toMatch(/^\d+\.\d+\.\d+$/);
    expect(ensureDeps.supportedNode(pinned)).toBe(true);
    expect(fs.readFileSync(path.join(root, '.nvmrc'), 'utf8').trim()).toBe(pinned);
  });
});

describe('a script started through ensure-deps', () => {
  let dir: string;
  let script: string;
  // Stands for the machine's own Node: the same executable under another path, so a run can tell them apart.
  let otherNode: string;

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-node-'));
    otherNode = path.join(dir, 'node');
    try {
      fs.linkSync(pinnedNode, otherNode);
    } catch {
      fs.copyFileSync(pinnedNode, otherNode);
      fs.chmodSync(otherNode, 0o755);
    }
    script = path.join(dir, 'report.js');
    // Reports the Node running it and the one its own children find on PATH, then exits as asked.
    fs.writeFileSync(
      script,
      [
        "const { execFileSync } = require('child_process');",
        "const child = execFileSync('node', ['-p', 'process.execPath'], { encoding: 'utf8' }).trim();",
        'console.log(JSON.stringify({ self: process.execPath, child, args: process.argv.slice(2) }));',
        'process.exit(Number(process.env.EXIT_WITH || 0));',
      ].join('\n'),
    );
  });

  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Launched as the npm scripts do after the install, by the machine's Node, first on PATH.
  function launch(env: Record<string, string>, args: string[] = []) {
    const launcher = `require(${JSON.stringify(path.join(root, 'scripts', 'ensure-deps.js'))})
      .runUnderProjectNode(${JSON.stringify(script)}, ${JSON.stringify(args)})`;
    return spawnSync(otherNode, ['-e', launcher], {
      encoding: 'utf8',
      env: {
        PATH: [dir, '/usr/bin', '/bin'].join(path.delimiter),
        HOME: os.homedir(),
        NODE_ENV: 'test',
        ...env,
      },
    });
  }

  it('runs under the pinned Node, which is also the node its children find, with its arguments', () => {
    const run = launch({}, ['--only', 'unit']);
    expect(run.status).toBe(0);
    const report = JSON.parse(run.stdout);
    expect({ ...report, self: fs.realpathSync(report.self), child: fs.realpathSync(report.child) }).toEqual({
      self: pinnedNode,
      child: pinnedNode,
      args: ['--only', 'unit'],
    });
  });

  it('ends with the exit code of the script', () => {
    expect(launch({ EXIT_WITH: '7' }).status).toBe(7);
  });

  it('with QUORVEL_NODE=system runs under the Node that started it, and so do its children', () => {
    const run = launch({ QUORVEL_NODE: 'system' });
    expect(run.status).toBe(0);
    const { self, child } = JSON.parse(run.stdout);
    expect({ self, child }).toEqual({ self: otherNode, child: otherNode });
  });

  it('refuses an unknown QUORVEL_NODE instead of guessing', () => {
    const run = launch({ QUORVEL_NODE: 'v22' });
    expect({ status: run.status, stdout: run.stdout }).toEqual({ status: 2, stdout: '' });
    expect(run.stderr).toContain('QUORVEL_NODE must be "system" or "pinned"');
  });
});
