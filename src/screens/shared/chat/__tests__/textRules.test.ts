/*
 * Covers the text side of the chat: cutting a message into plain and link runs, turning a link
 * into an address that can be opened, and showing times, days and voice lengths. Inputs that
 * cannot be read are mixed in with good ones, because these functions answer them with a fallback
 * rather than an error.
 */
import {
  formatDate,
  formatDuration,
  formatTime,
  startsNewDay,
} from '../format';
import { isWebAddress, linkAddress, splitLinks } from '../links';

describe('links in a text', () => {
  it.each<[string, Array<[string, boolean]>]>([
    ['', [['', false]]],
    ['no links here', [['no links here', false]]],
    [
      'see https://example.com/a?b=1, then',
      [
        ['see ', false],
        ['https://example.com/a?b=1,', true],
        [' then', false],
      ],
    ],
    [
      'www.one.cz and HTTP://TWO.cz',
      [
        ['www.one.cz', true],
        [' and ', false],
        ['HTTP://TWO.cz', true],
      ],
    ],
    ['https:// alone', [['https:// alone', false]]],
    [
      'mailto:a@b.cz javascript:alert(1)',
      [['mailto:a@b.cz javascript:alert(1)', false]],
    ],
  ])('splits %j', (text, runs) => {
    expect(splitLinks(text).map(run => [run.text, run.isLink])).toEqual(runs);
  });

  it.each([
    ['www.example.com,', 'https://www.example.com,'],
    ['http://example.com/x', 'http://example.com/x'],
    ['HTTPS://Example.com/Path', 'https://Example.com/Path'],
  ])('opens %s as %s', (link, address) => {
    expect(linkAddress(link)).toBe(address);
    expect(isWebAddress(address)).toBe(true);
  });

  it.each(['tel:123', 'mailto:a@b.cz', 'https://a b'])(
    'never treats %s as a web address',
    address => {
      expect(isWebAddress(address)).toBe(false);
    },
  );
});

describe('times and dates', () => {
  const labels = { today: 'Today', yesterday: 'Yesterday', language: 'de' };
  // Months count from zero, so this is noon on 7 March 2025. Building times from local parts keeps
  // the day boundaries right in whatever time zone the tests run.
  const now = new Date(2025, 2, 7, 12, 0);
  const local = (day: number, hours: number, minutes: number) =>
    new Date(2025, 2, day, hours, minutes).toISOString();

  it.each([
    [local(7, 0, 1), 'Today'],
    [local(6, 23, 59), 'Yesterday'],
    [local(5, 10, 0), new Date(2025, 2, 5).toLocaleDateString('de')],
    ['not a time', ''],
  ])('labels %s as %s', (iso, label) => {
    expect(formatDate(iso, labels, now)).toBe(label);
  });

  it('gives the time with two digits on a 24-hour clock', () => {
    expect(formatTime(local(7, 9, 5))).toBe('09:05');
    expect(formatTime(local(7, 0, 30))).toBe('00:30');
    expect(formatTime(undefined)).toBe('');
  });

  it('starts a new day at midnight and never for an unreadable time', () => {
    const first = { createdAt: local(6, 23, 59) };
    const second = { createdAt: local(7, 0, 1) };
    expect(startsNewDay(first.createdAt)).toBe(true);
    // The two times are only two minutes apart but lie on either side of local midnight.
    expect(startsNewDay(second.createdAt, first)).toBe(true);
    expect(startsNewDay(local(7, 8, 0), second)).toBe(false);
    expect(startsNewDay('garbage', second)).toBe(false);
    // An unreadable previous time has no day to match, so a readable message after it opens a new
    // one.
    expect(startsNewDay(local(7, 8, 0), { createdAt: 'garbage' })).toBe(true);
  });

  it.each([
    [5, '0:05'],
    [65, '1:05'],
    [65.7, '1:05'],
    [59.99, '0:59'],
    [0.6, '0:00'],
    [-3, '0:00'],
    [null, '0:00'],
    [Number.NaN, '0:00'],
  ])('shows a length of %s seconds as %s', (seconds, text) => {
    // Fractions are cut, not rounded: 59.99 stays 0:59 and does not become 1:00.
    expect(formatDuration(seconds)).toBe(text);
  });
});
