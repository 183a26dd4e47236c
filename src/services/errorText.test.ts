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
      'another store failure',
      new StoreError('unavailable', 'The service is unavailable'),
      'The service is unavailable',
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
