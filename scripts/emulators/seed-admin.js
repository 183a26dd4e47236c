#!/usr/bin/env node
// Makes the administrator's account on running emulators. The access rules refuse a sign-up under the
// administrator's game UID (or any player could claim it first), so the account is provisioned here, as the
// operator would do it in the console of a real project:
//   node scripts/emulators/seed-admin.js <email> <password> [in-game name]
// An address that already has an account is signed in instead, and its record is (re)written.
'use strict';

const { AUTH_PORT, FIRESTORE_PORT } = require('./address');
const { request } = require('./processes');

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

/** Writes the record with the emulator's owner token, which the access rules let through. */
async function writeRecord(host, uid, email, inGameName) {
  const path = `projects/${PROJECT_ID}/databases/(default)/documents/player-data/${encodeURIComponent(uid)}`;
  const fields = {
    'in-game-name': { stringValue: inGameName },
    'game-uid': { stringValue: ADMIN_GAME_UID },
    email: { stringValue: email },
    'full-real-name': { stringValue: inGameName },
    coins: { integerValue: '0' },
    createdAt: { timestampValue: new Date().toISOString() },
  };
  const res = await request(
    'PATCH',
    `http://${host}:${FIRESTORE_PORT}/v1/${path}`,
    { fields },
    { authorization: 'Bearer owner' },
  );
  if (res.status !== 200)
    throw new Error(`Writing the administrator's record failed: ${res.status} ${res.body}`);
}

/** Creates (or finds) the administrator's account and writes its record; answers the user id. */
async function seedAdmin({ host = '127.0.0.1', email, password, inGameName = 'Admin' }) {
  if (!email || !password) throw new Error('seed-admin needs an e-mail and a password');
  const uid = await accountId(host, email, password);
  await writeRecord(host, uid, email.toLowerCase(), inGameName);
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

module.exports = { seedAdmin };
