/*
 * Pins down the pure voice rules with worked numbers: reading recorder and player reports, turning
 * levels into bars and pulses, deriving a waveform from an id, and choosing the playback address.
 * The tables favour boundaries and malformed input, since the rules answer those with fallback
 * values instead of throwing. No recorder or player is needed.
 */
import { config } from '../../../../../lib/config';
import {
  appendLevel,
  getMessageWaveform,
  hashId,
  messageBarFactors,
  previewBarFactors,
  pulseTarget,
  readPlaybackReport,
  readRecordReport,
  voiceAddress,
} from '../voiceRules';

describe('recorder reports', () => {
  // 1,999 ms counts as 1 second, so positions are cut off and not rounded. A missing position
  // gives null, not 0, which lets the caller keep its last known time.
  it.each([
    [{ currentPosition: 900, currentMetering: -35.5 }, 0, -35.5],
    [{ currentPosition: 1_999 }, 1, -160],
    [{ currentPosition: 65_000, currentMetering: Number.NaN }, 65, -160],
    [{ currentMetering: -20 }, null, -20],
    [null, null, -160],
  ])('%j gives %p s at %p dB', (report, seconds, level) => {
    expect(readRecordReport(report)).toEqual({ seconds, level });
  });

  // Of the values 0 to 129 the first 30 fall out, leaving 30 to 129 in order.
  it('keeps the last 100 levels', () => {
    let levels: number[] = [];
    for (let i = 0; i < 130; i++) {
      levels = appendLevel(levels, i);
    }
    expect(levels).toHaveLength(100);
    expect([levels[0], levels[99]]).toEqual([30, 129]);
  });

  // The swell is (level + 50) / 50 held within 0..1: -25 gives 0.5, and 12 would give 1.24 but
  // stops at 1.
  it.each([
    [-160, 0],
    [-50, 0],
    [-25, 0.5],
    [0, 1],
    [12, 1],
  ])('the pulse at %p dB swells to %p', (level, target) => {
    expect(pulseTarget(level)).toBe(target);
  });
});

describe('preview bars', () => {
  it('are flat without levels', () => {
    expect(new Set(previewBarFactors([]))).toEqual(new Set([0.15]));
  });

  it('sample the take across 45 bars and scale -60..-10 dB', () => {
    // Bars 12 and 23 are the first to take the second and third level. -160 is raised to the
    // minimum 0.15, -35 gives 25 / 50 = 0.5, and 5 would give 1.3 but is capped at 1.
    const bars = previewBarFactors([-160, -35, -10, 5]);
    expect(bars).toHaveLength(45);
    // Bar i takes level floor(i / 45 × 4).
    expect([bars[0], bars[12], bars[23], bars[44]]).toEqual([0.15, 0.5, 1, 1]);
  });
});

describe('message waveforms', () => {
  it('derives 30 levels from the id when the message has none', () => {
    expect(hashId('abc')).toBe(96354);
    // An empty array parses but holds nothing to draw, so the id is used. The first level is 0.2 +
    // 354 / 1000 × 0.6 = 0.4124; the next adds 7919 to the hash, leaving 273 and giving 0.3638.
    const levels = getMessageWaveform({ id: 'abc', waveform: '[]' });
    expect(levels).toHaveLength(30);
    expect(levels.slice(0, 3).map(level => Number(level).toFixed(4))).toEqual([
      '0.4124',
      '0.3638',
      '0.3152',
    ]);
    expect(getMessageWaveform({ id: 'abc', waveform: null })).toEqual(levels);
  });

  it('hashes long ids as a signed 32-bit number', () => {
    // "polygenelubricants" is the classic id whose Java hash is the minimum int.
    expect(hashId('polygenelubricants')).toBe(-2147483648);
    // A negative hash must not push a level below 0.2, so its absolute value is taken before the
    // remainder. The largest remainder, 999, gives 0.7994.
    const levels = getMessageWaveform({ id: 'polygenelubricants' });
    levels.forEach(level => {
      expect(level).toBeGreaterThanOrEqual(0.2);
      expect(level).toBeLessThan(0.8);
    });
  });

  // Only the first text fails to parse; the other three are valid JSON but not arrays.
  it.each(['not json', '{"a":1}', '"text"', '7'])(
    'falls back to the id for the waveform %j',
    waveform => {
      expect(getMessageWaveform({ id: 'm1', waveform })).toEqual(
        getMessageWaveform({ id: 'm1' }),
      );
    },
  );

  it('keeps a stored waveform and draws it in 35 bars', () => {
    const levels = getMessageWaveform({
      id: 'm1',
      waveform: '[0, 0.5, "x", 2]',
    });
    // Entries are returned as stored, even a text or a number above 1; they are checked and
    // clamped only when the bars are made.
    expect(levels).toEqual([0, 0.5, 'x', 2]);
    const bars = messageBarFactors(levels);
    expect(bars).toHaveLength(35);
    // Bar i takes entry floor(i / 35 × 4); an unreadable entry counts as 0.3.
    expect([bars[0], bars[9], bars[18], bars[34]]).toEqual([0.15, 0.5, 0.3, 1]);
  });
});

// With a length of 4,000 ms the end begins at exactly 3,900. Without a positive length there is
// neither progress nor an end.
describe('playback reports', () => {
  it.each([
    [{ currentPosition: 500, duration: 0 }, null, false],
    [{ currentPosition: 500 }, null, false],
    [{ currentPosition: 1_000, duration: 4_000 }, 0.25, false],
    [{ currentPosition: 3_899, duration: 4_000 }, 3_899 / 4_000, false],
    [{ currentPosition: 3_900, duration: 4_000 }, 0.975, true],
    [{ currentPosition: 4_200, duration: 4_000 }, 1, true],
  ])('%j: progress %p, ended %p', (report, progress, ended) => {
    expect(readPlaybackReport(report)).toEqual({ progress, ended });
  });
});

describe('where a voice message plays from', () => {
  // A file address is played as it stands only with a tempId; without one it is treated as a path
  // on the server.
  it.each([
    [{ audioUrl: '/uploads/v.m4a' }, `${config.apiUrl}/uploads/v.m4a`],
    [{ audioUrl: 'uploads/v.m4a' }, `${config.apiUrl}/uploads/v.m4a`],
    [{ audioUrl: 'https://cdn.example/v.m4a' }, 'https://cdn.example/v.m4a'],
    [
      { audioUrl: 'file:///sdcard/x.m4a' },
      `${config.apiUrl}/file:///sdcard/x.m4a`,
    ],
    [
      { audioUrl: 'file:///data/files/sound_1.mp4', tempId: 'temp_1' },
      'file:///data/files/sound_1.mp4',
    ],
    [{ audioUrl: null }, null],
    [{ audioUrl: '' }, null],
  ])('%j plays %p', (message, address) => {
    expect(voiceAddress(message)).toBe(address);
  });
});
