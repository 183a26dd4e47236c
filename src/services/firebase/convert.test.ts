import { FirebaseError } from 'firebase/app';

import { authErrorFromSdk, storeErrorFromSdk } from './convert';
import { AuthError, StoreError } from '../ports';

describe("the SDK's failures in the port's terms", () => {
  it.each([
    [
      "a rules refusal with the emulator's evaluation detail",
      new FirebaseError('permission-denied', "false for 'update' @ L209:24, evaluation error at L180:7"),
      new StoreError('permission-denied', 'Missing or insufficient permissions.'),
    ],
    [
      'a rules trace under another code',
      new FirebaseError('unknown', "\nevaluation error at L209:24 for 'update' @ L209:24"),
      new StoreError('permission-denied', 'Missing or insufficient permissions.'),
    ],
    [
      'the transport text for a database it cannot reach',
      new FirebaseError('unavailable', '14 UNAVAILABLE: No connection established. Last error: ECONNREFUSED'),
      new StoreError('unavailable', 'The database could not be reached. Check the connection and try again.'),
    ],
    [
      'any other failure, code and message as they are',
      new FirebaseError('not-found', 'No document to update: rooms/r1'),
      new StoreError('not-found', 'No document to update: rooms/r1'),
    ],
  ])('%s', (_case, sdkError, expected) => {
    const converted = storeErrorFromSdk(sdkError);
    expect(converted).toBeInstanceOf(StoreError);
    expect(converted).toMatchObject({ code: expected.code, message: expected.message });
  });

  it('passes an error of our own through unchanged', () => {
    const own = new TypeError('Field "coins" holds a string');
    expect(storeErrorFromSdk(own)).toBe(own);
  });

  it.each([
    [
      "the SDK's bare code text, which says nothing of its own",
      'Firebase: Error (auth/missing-password).',
      '',
    ],
    ['a message of its own', 'Sign-up is closed.', 'Sign-up is closed.'],
  ])("keeps an auth failure's code, and %s", (_case, message, kept) => {
    const converted = authErrorFromSdk(new FirebaseError('auth/missing-password', message));
    expect(converted).toBeInstanceOf(AuthError);
    expect(converted).toMatchObject({ code: 'missing-password', message: kept });
  });
});
