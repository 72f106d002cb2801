/*
 * Takes the newest value of each listed column from the seeded database and checks that it doesn't
 * lie after the present.
 */
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../dates';
import { testService } from '../testing/harness';

const running = testService();

describe('the sample orders and what followed them', () => {
  it.each([
    ['orders', 'data'],
    ['progress', 'time'],
    ['progress_followups', 'time'],
    ['progress_shipments', 'time'],
    ['order_problems', 'time'],
    ['order_replies', 'time'],
    ['shipment_lines', 'time'],
    ['shipment_lines', 'yishou'],
    ['shipment_days', 'date'],
  ])('lie in the past: %s.%s', (table, column) => {
    // Compared as text, which works because the values start with the year and run down to the
    // smaller units.
    const now = localDateTime();
    const { latest, n } = running()
      .service.db.prepare(
        `SELECT max(${column}) AS latest, count(*) AS n FROM ${table} WHERE ${column} <> ''`,
      )
      .get() as { latest: string; n: number };
    // Over no rows `max` gives null, so a column without values must fail here first.
    expect(n).toBeGreaterThan(0);
    expect(latest <= now, `${latest} is after ${now}`).toBe(true);
  });
});
