import { OutcomeUnknown } from './deadline';
import { errorText } from './errorText';
import { StoreError } from './ports';

describe('the words a failure reaches the player in', () => {
  it.each([
    ['a plain failure', new Error('disk full'), 'disk full'],
    ['one without a message', new TypeError(''), 'TypeError'],
    ['a thrown text', 'offline', 'offline'],
    [
      'a refusal by the access rules, whatever its message',
      new StoreError('permission-denied', 'Missing permissions'),
      'Missing or insufficient permissions.',
    ],
    [
      'a wait that ran out before anything was sent',
      new StoreError('deadline-exceeded', 'No answer from the database within 20000 ms'),
      'The database did not answer in time. Check the connection and try again.',
    ],
    [
      'a write sent without an answer',
      new OutcomeUnknown(new Promise(() => undefined), 20_000),
      'The database has not answered yet. We will tell you when it does.',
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
});
