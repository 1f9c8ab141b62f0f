/*
 * Pins how a stored file address becomes a full one: absent or empty gives null, http and https
 * addresses pass unchanged whatever the case of their scheme, and a path is joined to the API
 * origin with exactly one slash.
 */
import { config } from '../../lib/config';
import { toAbsoluteFileUrl } from '../files';

describe('toAbsoluteFileUrl', () => {
  const origin = config.apiUrl;

  it.each([
    ['null', null, null],
    ['a missing address', undefined, null],
    ['an empty address', '', null],
    [
      'an https address',
      'https://cdn.example/f/1.jpg',
      'https://cdn.example/f/1.jpg',
    ],
    [
      'an http address',
      'http://cdn.example/f/1.jpg',
      'http://cdn.example/f/1.jpg',
    ],
    [
      'a scheme in capitals',
      'HTTPS://cdn.example/f/1.jpg',
      'HTTPS://cdn.example/f/1.jpg',
    ],
    [
      'a path with a leading "/"',
      '/uploads/d/1.jpg',
      `${origin}/uploads/d/1.jpg`,
    ],
    [
      'a path without a leading "/"',
      'uploads/d/1.jpg',
      `${origin}/uploads/d/1.jpg`,
    ],
    [
      'a path with several leading "/"',
      '//uploads/d/1.jpg',
      `${origin}/uploads/d/1.jpg`,
    ],
  ])('turns %s into the right address', (_, path, expected) => {
    expect(toAbsoluteFileUrl(path)).toBe(expected);
  });

  // By URL rules a leading "//" names another host; here the slashes collapse into one, so
  // evil.example becomes a mere path segment.
  it('keeps a protocol-relative address on the server origin', () => {
    expect(toAbsoluteFileUrl('//evil.example/x.jpg')).toBe(
      `${origin}/evil.example/x.jpg`,
    );
  });
});
