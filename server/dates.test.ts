/*
 * Checks the local date texts and the squeezing of sample times against fixed moments. The zone
 * cases set `TZ` for the whole process before they build a date, and a hook puts it back after
 * each test. The `sampleMoment` cases build `now` from local parts, so they give the same texts in
 * whatever zone the run has.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localDateTime, localDay, localDayBefore, sampleMoment } from './dates';

const zone = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

describe('local dates', () => {
  it.each([
    // A Seoul morning is still the day before in UTC; a Los Angeles evening already the next day.
    ['Asia/Seoul', '2026-03-01T20:30:00Z', '2026-03-02', '2026-03-02 05:30:00', '2026-02-28'],
    ['America/Los_Angeles', '2026-03-02T05:30:00Z', '2026-03-01', '2026-03-01 21:30:00', '2026-02-27'],
    ['UTC', '2024-03-01T00:00:00Z', '2024-03-01', '2024-03-01 00:00:00', '2024-02-28'],
  ])('in %s, %s is the local day %s', (tz, instant, day, dateTime, twoDaysBefore) => {
    process.env.TZ = tz;
    const now = new Date(instant);
    expect(localDay(now)).toBe(day);
    expect(localDateTime(now)).toBe(dateTime);
    expect(localDayBefore(now, 2)).toBe(twoDaysBefore);
  });

  it('counts days by the calendar across a change of clocks', () => {
    process.env.TZ = 'Europe/Berlin';
    // Berlin skips an hour on 29 March 2026, so that day has 23 hours. Taking 24 hours from 00:30
    // on the 30th would land at 23:30 on the 28th and miss the 29th.
    const now = new Date(2026, 2, 30, 0, 30);
    expect([0, 1, 2, -1].map((d) => localDayBefore(now, d))).toEqual([
      '2026-03-30',
      '2026-03-29',
      '2026-03-28',
      '2026-03-31',
    ]);
  });
});

describe('sampleMoment', () => {
  // At 06:00 a quarter of the day has passed, so today's clocks shrink to a quarter: 18:00 becomes
  // 04:30.
  const now = new Date(2026, 5, 15, 6, 0, 0);

  it.each([
    ['an earlier day keeps its clock', 3, '18:30:00', '2026-06-12 18:30:00'],
    ['today squeezes a later clock into the past', 0, '18:00:00', '2026-06-15 04:30:00'],
    ['today squeezes an earlier clock too, keeping the order', 0, '04:00:00', '2026-06-15 01:00:00'],
    ['a day after today counts as today', -2, '12:00:00', '2026-06-15 03:00:00'],
  ])('%s', (_name, daysAgo, clock, expected) => {
    expect(sampleMoment(now, daysAgo, clock)).toBe(expected);
  });

  it('never lies after now, and keeps today’s clock times in their order', () => {
    for (const hour of [0, 1, 9, 13, 23]) {
      const at = new Date(2026, 5, 15, hour, 59, 59);
      const clocks = ['00:00:00', '08:15:00', '12:00:00', '17:59:00', '23:59:59'];
      const moments = clocks.map((c) => sampleMoment(at, 0, c));
      // Texts of fixed width with leading zeros sort as the times they stand for, so comparing
      // strings is enough.
      expect(moments.every((m) => m <= localDateTime(at))).toBe(true);
      expect([...moments].sort()).toEqual(moments);
    }
  });

  it('refuses a clock that is not HH:MM:SS', () => {
    expect(() => sampleMoment(now, 1, '9:00')).toThrow();
  });
});
