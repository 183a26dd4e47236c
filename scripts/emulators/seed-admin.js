#!/usr/bin/env node
// Makes the administrator's account on running emulators. The access rules refuse a sign-up under the
// administrator's game UID (or any player could claim it first), so the account is provisioned here, as the
// operator would do it in the console of a real project:
//   node scripts/emulators/seed-admin.js <email> <password> [in-game name]
// An address that already has an account is signed in instead, and its record and claims are (re)written.
'use strict';

require('../bench/lib/requireTypeScript');

const { AUTH_PORT, FIRESTORE_PORT } = require('./address');
const { request } = require('./processes');
// The app's own claim ids, so an account seeded here is found by the app and passes the rules alike.
const { claimId } = require('../../src/records/claimRecord.ts');

const ADMIN_GAME_UID = 'Vireo';
const PROJECT_ID = 'demo-quorvel';
// The emulators accept any API key; this one names no real project.
const API_KEY = 'demo-key';

async function authCall(host, action, email, password) {
  const url = `http://${host}:${AUTH_PORT}/identitytoolkit.googleapis.com/v1/accounts:${action}?key=${API_KEY}`;
  const res = await request('POST', url, { email, password, returnSecureToken: true });
  return { status: res.status, body: JSON.parse(res.body || '{}') };
}

async function accountId(host, email, password) {
  const created = await authCall(host, 'signUp', email, password);
  if (created.status === 200) return created.body.localId;
  const signedIn = await authCall(host, 'signInWithPassword', email, password);
  if (signedIn.status === 200) return signedIn.body.localId;
  throw new Error(
    `The Auth emulator refused ${email}: ${JSON.stringify(signedIn.body.error ?? created.body.error)}`,
  );
}

function documentUrl(host, projectId, path, port = FIRESTORE_PORT) {
  return `http://${host}:${port}/v1/projects/${projectId}/databases/(default)/documents/${path}`;
}

// The emulator's owner token passes the access rules, as the operator's console does on a real project.
const OWNER = { authorization: 'Bearer owner' };

async function writeDocument(host, projectId, path, fields, port) {
  const res = await request('PATCH', documentUrl(host, projectId, path, port), { fields }, OWNER);
  if (res.status !== 200) throw new Error(`Writing ${path} failed: ${res.status} ${res.body}`);
}

/** The account holding a claim, or undefined when the text is free. */
async function claimHolder(host, projectId, path, port) {
  const res = await request('GET', documentUrl(host, projectId, path, port), undefined, OWNER);
  if (res.status === 404) return undefined;
  if (res.status !== 200) throw new Error(`Reading ${path} failed: ${res.status} ${res.body}`);
  return JSON.parse(res.body).fields?.uid?.stringValue;
}

/**
 * Writes the record, its private profile (the e-mail and real name, which no record holds) and the claims on
 * its in-game name and game UID. A name some player already holds is refused rather than taken from that
 * player.
 */
async function writeRecord(host, projectId, uid, email, inGameName, port) {
  const nameClaim = `in-game-names/${claimId(inGameName)}`;
  const holder = await claimHolder(host, projectId, nameClaim, port);
  if (holder !== undefined && holder !== uid)
    throw new Error(`The in-game name "${inGameName}" is held by another player (${holder}); choose another`);
  await writeDocument(
    host,
    projectId,
    `player-data/${encodeURIComponent(uid)}`,
    {
      'in-game-name': { stringValue: inGameName },
      'game-uid': { stringValue: ADMIN_GAME_UID },
      coins: { integerValue: '0' },
      createdAt: { timestampValue: new Date().toISOString() },
    },
    port,
  );
  await writeDocument(
    host,
    projectId,
    `private-profiles/${encodeURIComponent(uid)}`,
    { email: { stringValue: email }, 'full-real-name': { stringValue: inGameName } },
    port,
  );
  await writeDocument(host, projectId, nameClaim, { uid: { stringValue: uid } }, port);
  // Players can never claim the administrator's UID (the rules refuse it at sign-up), so it is always ours.
  await writeDocument(
    host,
    projectId,
    `game-uids/${claimId(ADMIN_GAME_UID)}`,
    {
      uid: { stringValue: uid },
      email: { stringValue: email },
    },
    port,
  );
}

/** Creates (or finds) the administrator's account and writes its record; answers the user id. */
async function seedAdmin({
  host = '127.0.0.1',
  projectId = PROJECT_ID,
  email,
  password,
  inGameName = 'Admin',
  // A Firestore emulator of a test's own, rather than the shared one.
  firestorePort = FIRESTORE_PORT,
}) {
  if (!email || !password) throw new Error('seed-admin needs an e-mail and a password');
  const uid = await accountId(host, email, password);
  await writeRecord(host, projectId, uid, email.toLowerCase(), inGameName, firestorePort);
  return uid;
}

if (require.main === module) {
  const [email, password, inGameName] = process.argv.slice(2);
  seedAdmin({ host: process.env.QUORVEL_EMULATOR_HOST || '127.0.0.1', email, password, inGameName }).then(
    (uid) => console.log(`seed-admin: ${email} is the administrator (user id ${uid})`),
    (error) => {
      console.error(`seed-admin: ${error.message}`);
      process.exit(1);
    },
  );
}

module.exports = { seedAdmin, claimId };
