/*
 * Pins down the text a caught value of unknown type gives for a log line: an Error yields its
 * message alone, anything else goes through String().
 */
import { errorText } from '../errorText';

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ['an Error gives its message', new Error('boom'), 'boom'],
    ['an Error subclass gives its message', new TypeError('bad'), 'bad'],
    ['an empty message stays empty', new Error(''), ''],
    ['a string stays as it is', 'offline', 'offline'],
    ['a number reads as text', 42, '42'],
    ['undefined reads as text', undefined, 'undefined'],
    [
      'a plain object never shows its fields',
      { token: 'secret' },
      '[object Object]',
    ],
  ])('%s', (_, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });

  it('leaves out what an HTTP error carries besides its message', () => {
    // Object.assign hangs a config on a real Error, much as an HTTP client does; the header must
    // not reach the text.
    const error = Object.assign(new Error('Request failed'), {
      config: { headers: { Authorization: 'Bearer secret' } },
    });
    expect(errorText(error)).toBe('Request failed');
  });
});
