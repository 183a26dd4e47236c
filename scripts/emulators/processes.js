// Child processes of the emulator scripts: each emulator runs in a process group of its own, so that stopping
// it also stops what it spawned (firebase-tools starts further node processes; the JAR may fork).
'use strict';

const { spawn } = require('child_process');
const http = require('http');

const waitOn = require('wait-on');

/** Output kept per process, shown when it fails to start (the tail is what explains a crash). */
const LOG_LIMIT = 64 * 1024;

/**
 * Starts `command` detached (its own process group) and keeps the tail of its output; with
 * `options.stdio` given (say `['ignore', 'inherit', 'inherit']`) the output goes there instead.
 */
function startGroup(name, command, args, options = {}) {
  const stdio = options.stdio ?? ['ignore', 'pipe', 'pipe'];
  const child = spawn(command, args, { ...options, detached: true, stdio });
  const proc = { name, child, log: '', exited: false, exitCode: null };
  const keep = (chunk) => {
    proc.log = (proc.log + chunk.toString()).slice(-LOG_LIMIT);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  child.on('exit', (code, signal) => {
    proc.exited = true;
    proc.exitCode = code ?? signal;
  });
  child.on('error', (error) => {
    proc.exited = true;
    proc.exitCode = error.message;
  });
  return proc;
}

function signalGroup(proc, signal) {
  if (!proc.child.pid) return;
  try {
    process.kill(-proc.child.pid, signal);
  } catch {
    // The group is already gone.
  }
}

/** Stops the whole group: SIGTERM first, SIGKILL when it has not gone after `graceMs`. */
async function stopGroup(proc, graceMs = 5000) {
  if (proc.exited && !groupAlive(proc)) return;
  signalGroup(proc, 'SIGTERM');
  const deadline = Date.now() + graceMs;
  while (groupAlive(proc) && Date.now() < deadline) await sleep(100);
  if (groupAlive(proc)) signalGroup(proc, 'SIGKILL');
}

/** Last resort from a synchronous `exit` handler: no waiting possible there. */
function killGroupNow(proc) {
  signalGroup(proc, 'SIGKILL');
}

function groupAlive(proc) {
  if (!proc.child.pid) return false;
  try {
    process.kill(-proc.child.pid, 0);
    return true;
  } catch {
    return false;
  }
}

function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** True when host:port cannot be had, because something already listens there. */
async function portInUse(host, port) {
  const { default: getPort } = await import('get-port');
  return (await getPort({ host, port })) !== port;
}

/** One HTTP request; resolves with status and body, rejects on a connection failure. */
function request(method, url, body, extraHeaders = {}) {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      url,
      {
        method,
        headers: {
          ...(payload
            ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }
            : {}),
          ...extraHeaders,
        },
        timeout: 10000,
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      },
    );
    req.on('timeout', () => req.destroy(new Error(`${method} ${url} timed out`)));
    req.on('error', reject);
    if (payload) req.write(payload);
    req.end();
  });
}

/** Waits until `url` answers 200, failing early when `proc` exits. */
async function waitForHttp(proc, url, timeoutMs) {
  const exited = new Promise((_, reject) => {
    const fail = () =>
      reject(
        new Error(`${proc.name} exited (${proc.exitCode}) before it was ready. Its output:\n${proc.log}`),
      );
    if (proc.exited) fail();
    proc.child.once('exit', fail);
    proc.child.once('error', fail);
  });
  const ready = waitOn({
    resources: [url.replace(/^http:/, 'http-get:')],
    timeout: timeoutMs,
    interval: 200,
    validateStatus: (status) => status === 200,
  }).catch(() => {
    throw new Error(
      `${proc.name} did not answer on ${url} within ${timeoutMs / 1000} s. Its output:\n${proc.log}`,
    );
  });
  await Promise.race([ready, exited]);
}

module.exports = {
  startGroup,
  stopGroup,
  killGroupNow,
  portInUse,
  request,
  signalGroup,
  waitForHttp,
  sleep,
};
