/*
 * Drives ServerClock with hand-moved device clocks and checks that its bounds enclose the server's
 * true time. A simulated send takes a moment, lets the trip pass and reports the stored time,
 * which is how the clock learns anything. The tests then move the device clocks together or apart
 * and compare the bounds with a truth the clock never sees.
 */
import { ServerClock, type Moment } from '../serverClock';

/** Device clocks the test moves by hand; the server's clock runs `skewMs` ahead of real time. */
function setUp(skewMs = 7 * 60_000) {
  // The three start at unrelated values, so a bound built on the wrong clock lands far from the
  // truth.
  const device = { real: 1_000_000, mono: 50, wall: 1_700_000_000_000 };
  const clock = new ServerClock(
    () => device.mono,
    () => device.wall,
  );
  const pass = (ms: number, { mono = ms, wall = ms } = {}) => {
    device.real += ms;
    device.mono += mono;
    device.wall += wall;
  };
  const serverAt = (real: number) => real + skewMs;
  /** A send whose reply took `tripMs`; the server stored it halfway. */
  const send = (tripMs: number, createdAt?: (time: number) => string) => {
    // Taken before any time passes, since it stands for the request leaving. With a 40 ms trip
    // from the start, the server stores at real time 1,000,020, which it reads as 1,420,020.
    const sent: Moment = clock.moment();
    pass(tripMs / 2);
    const stored = serverAt(device.real);
    pass(tripMs / 2);
    clock.noteStored(
      createdAt ? createdAt(stored) : new Date(stored).toISOString(),
      sent,
    );
    return stored;
  };
  return { device, clock, pass, serverAt, send };
}

describe('bounds of the server clock', () => {
  it('knows nothing before a send reply', () => {
    const { clock } = setUp();
    expect(clock.lowerBoundAt(clock.moment())).toBeNull();
    expect(clock.upperBoundAt(clock.moment())).toBeNull();
    expect(clock.upperBoundAt(null)).toBeNull();
  });

  // In each row 60 s really pass. On the suspended device the monotonic clock shows 1 s, too
  // little for an upper bound; with the wall clock set forward, that clock shows an hour, too much
  // for a lower one.
  it.each([
    ['an awake device', { mono: 60_000, wall: 60_000 }],
    [
      'a suspended device whose monotonic clock stood still',
      { mono: 1_000, wall: 60_000 },
    ],
    ['a wall clock set forward', { mono: 60_000, wall: 3_600_000 }],
  ])('holds the true time between them on %s', (_case, elapsed) => {
    const { device, clock, pass, serverAt, send } = setUp();
    send(40);
    pass(60_000, elapsed);
    const now = clock.moment();
    const truth = serverAt(device.real);

    expect(clock.lowerBoundAt(now)).toBeLessThanOrEqual(truth);
    expect(clock.upperBoundAt(now)).toBeGreaterThanOrEqual(truth);
  });

  it('gives no upper bound across a wall clock set back', () => {
    const { clock, pass, send } = setUp();
    send(40);
    pass(60_000, { mono: 60_000, wall: -3_600_000 });
    expect(clock.upperBoundAt(clock.moment())).toBeNull();
    expect(clock.lowerBoundAt(clock.moment())).not.toBeNull();
  });

  it('bounds a moment before a reply by that reply, and a time before this run by the first reply', () => {
    const { clock, pass, send } = setUp();
    const before = clock.moment();
    pass(5_000);
    const first = send(40);
    pass(5_000);
    send(40);

    // The first reply gives 1,425,020 and the second 1,430,060. The earlier one must stay in use,
    // being the tighter bound.
    expect(clock.upperBoundAt(before)).toBe(first);
    expect(clock.upperBoundAt(null)).toBe(first);
  });

  it('takes a time written in whole seconds as anywhere in its second', () => {
    const { clock, send } = setUp();
    // The stored time 1,420,020 is written as 1,420,000 with no fraction, so a bound taken from
    // the text alone would be 20 ms too low.
    const stored = send(40, time =>
      new Date(Math.floor(time / 1_000) * 1_000)
        .toISOString()
        .replace('.000', ''),
    );
    expect(clock.upperBoundAt(null)).toBeGreaterThanOrEqual(stored);
  });
});
