/*
 * Checks the mapping between version texts and numbers, the comparison built on it and the version
 * the app ships with.
 */
import {
  APP_VERSION,
  isNewerVersion,
  numberToVersion,
  versionToNumber,
} from '../version';

describe('version numbers', () => {
  it.each([
    ['1.1.35', 1_001_035],
    ['2', 2_000_000],
    ['1.2.3.4', 1_002_003],
    ['1.x.3', 1_000_003],
    ['1.10.0', 1_010_000],
    ['', 0],
    [' 1.2.3 ', 1_002_003],
    ['1.-2.3', 1_000_003],
    [undefined, 0],
    [42, 0],
  ])('versionToNumber(%p) is %p', (text, number) => {
    expect(versionToNumber(text)).toBe(number);
  });

  it.each([
    [1_001_035, '1.1.35'],
    [1_002_003, '1.2.3'],
    [2_000_000, '2.0.0'],
    [0, '0.0.0'],
    [-5, '0.0.0'],
    [Number.NaN, '0.0.0'],
  ])('numberToVersion(%p) is %p', (number, text) => {
    expect(numberToVersion(number)).toBe(text);
  });

  it('maps every version with parts below 1,000 there and back', () => {
    for (const text of ['0.0.1', '1.1.35', '9.999.999', '123.4.56']) {
      expect(numberToVersion(versionToNumber(text))).toBe(text);
    }
  });

  it.each([
    ['1.10.0', '1.9.9', true],
    ['1.1.36', APP_VERSION, true],
    [APP_VERSION, '1.1.35', false],
    ['1.1.4', '1.1.35', false],
    ['2.0.0', '1.999.999', true],
  ])('%s newer than %s: %p', (candidate, current, newer) => {
    // As plain text "1.1.4" would sort after "1.1.35"; as numbers it is 1,001,004 against
    // 1,001,035, so it is older.
    expect(isNewerVersion(candidate, current)).toBe(newer);
  });

  it('ships as 1.1.35', () => {
    expect(APP_VERSION).toBe('1.1.35');
  });
});
