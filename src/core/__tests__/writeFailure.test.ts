/*
 * Checks which write failures are shown in their own words: a `resource-exhausted` store error
 * that has a message, while the other cases give the caller's fallback.
 */
import { StoreError } from '@common/store/types';
import { writeFailureMessage } from '../writeFailure';

describe('writeFailureMessage', () => {
  it.each([
    ['a full disk', new StoreError('resource-exhausted', "The server's disk is full"), "The server's disk is full"],
    [
      'a rate limit',
      new StoreError('resource-exhausted', 'Too many writes on this connection: at most 20 per second.'),
      'Too many writes on this connection: at most 20 per second.',
    ],
    ['a refusal', new StoreError('permission-denied', 'Missing or insufficient permissions.'), 'Not sent.'],
    ['an exhausted store without a message', new StoreError('resource-exhausted', ''), 'Not sent.'],
    ['a network failure', new Error('socket closed'), 'Not sent.'],
    ['nothing', undefined, 'Not sent.'],
  ])('for %s says %j', (_label, error, shown) => {
    // 'Not sent.' is the fallback passed in here. The refusal row carries a message of its own and
    // still expects the fallback, so the error's code decides, not just the presence of text.
    expect(writeFailureMessage(error, 'Not sent.')).toBe(shown);
  });
});
