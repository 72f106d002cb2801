/*
 * Checks that `BusyGuard` refuses a task while its key is held and frees the key however the task
 * ends.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../testing/fakeService';
import { BusyGuard } from './busy';

describe('BusyGuard', () => {
  it('ignores a task while one is out, per key, and takes the next one after it ends', async () => {
    const guard = new BusyGuard();
    const first = deferred<void>();
    const ran: string[] = [];
    // Not awaited on purpose: `run` takes the key synchronously, and the pending `first.promise`
    // holds it until resolved below. The refused 'again' task is never called, so it is missing
    // from `ran`.
    const one = guard.run(() => (ran.push('a'), first.promise));
    expect(await guard.run(() => ran.push('again'))).toBe(false);
    expect(await guard.run(() => ran.push('other key'), 'x')).toBe(true);
    expect(guard.busy()).toBe(true);
    first.resolve();
    expect(await one).toBe(true);
    expect(guard.busy()).toBe(false);
    expect(await guard.run(() => ran.push('b'))).toBe(true);
    expect(ran).toEqual(['a', 'other key', 'b']);
  });

  it('lets go after a task that throws', async () => {
    const guard = new BusyGuard();
    await expect(
      guard.run(() => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    // Passes only because the key is deleted in a `finally`; otherwise the guard would answer
    // false from here on.
    expect(await guard.run(() => undefined)).toBe(true);
  });
});
