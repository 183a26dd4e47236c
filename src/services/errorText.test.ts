import { errorText, ownMessage } from './errorText';
import { AuthError, StoreError } from './ports';

describe('the words a failure reaches the player in', () => {
  it.each([
    ['a plain failure', new Error('disk full'), 'disk full'],
    ['one without a message', new TypeError(''), 'TypeError'],
    ['a thrown text', 'offline', 'offline'],
    [
      "a rules refusal with the emulator's evaluation detail",
      new StoreError('permission-denied', "false for 'update' @ L209:24, evaluation error at L180:7"),
      'Missing or insufficient permissions.',
    ],
    [
      'a rules trace under another code',
      new StoreError('unknown', "\nevaluation error at L209:24 for 'update' @ L209:24"),
      'Missing or insufficient permissions.',
    ],
    [
      'a wait that ran out',
      new StoreError('deadline-exceeded', 'No answer from the database within 20000 ms'),
      'The database did not answer in time. Check the connection and try again.',
    ],
    [
      "the SDK's transport text for a database it cannot reach",
      new StoreError(
        'unavailable',
        '14 UNAVAILABLE: No connection established. Last error: connect ECONNREFUSED',
      ),
      'The database could not be reached. Check the connection and try again.',
    ],
    [
      "a store failure in the app's own words",
      new StoreError(
        'unavailable',
        'The change could not be saved on this device, so it was not made: disk full',
      ),
      'The change could not be saved on this device, so it was not made: disk full',
    ],
  ])('%s', (_case, error, text) => {
    expect(errorText(error)).toBe(text);
  });

  it("takes the SDK's bare code text for no message of its own", () => {
    expect(ownMessage(new AuthError('missing-password', 'Firebase: Error (auth/missing-password).'))).toBe(
      '',
    );
    expect(ownMessage(new AuthError('operation-not-allowed', 'Sign-up is closed.'))).toBe(
      'Sign-up is closed.',
    );
  });
});
