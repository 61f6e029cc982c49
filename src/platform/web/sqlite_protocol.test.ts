/*
 * Checks which reason notKeptReason gives for each kind of failure to install the pool.
 */
import { notKeptReason } from './sqlite_protocol';

describe('notKeptReason', () => {
  // Named errors are sorted by name, so the TypeError's text does not matter; the plain 'Missing
  // required OPFS APIs.' error is matched by message, ignoring case.
  it.each([
    ['a refused store', new DOMException('denied', 'SecurityError'), 'denied'],
    ['a refused permission', new DOMException('no', 'NotAllowedError'), 'denied'],
    ['a full disk', new DOMException('full', 'QuotaExceededError'), 'full'],
    ['a browser without the API', new Error('Missing required OPFS APIs.'), 'unsupported'],
    ['a missing function', new TypeError('x.getDirectory is not a function'), 'unsupported'],
    ['anything else', new Error('disk I/O error'), 'failed'],
    ['a thrown text', 'boom', 'failed'],
  ])('%s is %s', (_what, error, reason) => {
    expect(notKeptReason(error)).toBe(reason);
  });
});
