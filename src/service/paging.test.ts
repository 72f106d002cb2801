/*
 * Checks how one page answer is classed and how a paging controller turns triggers into page
 * requests. The ask functions answer from memory and log the page numbers they were given; the
 * controller picks each number from its own counter. The chain cases then compare that log with
 * the result and the counter. Triggers within a case share one controller, so their order matters:
 * the counter, the batch, the end and the listed ids carry over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../testing/fakeService';
import type { Json } from './answers';
import { PageController, pageStep, pausesBefore, type PageStep } from './paging';

/** A service of `last` pages (then 0); it records the pages asked. */
function pages(last: number, answer: (p: number) => Json = (p) => [{ id: p }]) {
  const asked: number[] = [];
  const ask = async (p: number): Promise<PageStep> => {
    asked.push(p);
    // A page past `last` answers 0, which reads as the end. The decoder keeps every row, so a
    // non-empty list counts as `added` whatever it holds.
    return pageStep(
      p <= last ? answer(p) : 0,
      (rows) => rows,
      () => undefined,
    );
  };
  return { asked, ask };
}

const live = () => true;

// The line between `end` and `stop` matters to the controller: `end` sets `ended`, while `stop`
// leaves the counter alone so that the page can be asked again. That is why null and a missing
// answer must not be classed with 0, "0" and [].
describe('pageStep', () => {
  it.each<[string, Json | undefined, PageStep]>([
    ['0', 0, 'end'],
    ['"0"', '0', 'end'],
    ['[]', [], 'end'],
    ['null', null, 'stop'],
    ['an object', { a: 1 }, 'stop'],
    ['a text', 'rows', 'stop'],
    ['no JSON (or no answer)', undefined, 'stop'],
    ['a list of nothing valid', [1, 'x'], 'stop'],
    ['a list of records', [{ id: 1 }], 'added'],
  ])('%s: %s', (_name, json, step) => {
    const added: unknown[] = [];
    // Drops 1 and 'x', so a non-empty list can still come out with no record and give `stop`.
    const decode = (rows: Json[]) => rows.filter((r) => typeof r === 'object' && r !== null);
    expect(pageStep(json, decode, (r) => added.push(...r))).toBe(step);
    expect(added.length > 0).toBe(step === 'added');
  });
});

describe('PageController', () => {
  // With `before`, page 10 in batch 1 gives 10 / 1 = 10: the chain pauses with page 10 unasked and
  // the batch rises to 2. The next trigger starts at 10, as 10 / 2 is 5, and runs to 19, since 20
  // / 2 is 10 again. With `after` the same sum is done once the page is in, so 10 closes the first
  // run. A service of 12 pages ends on the answer to 13, which leaves the third run empty.
  it.each([
    // pause, last page of the service, pages asked by three triggers after page 1
    [
      'before',
      40,
      [
        [2, 3, 4, 5, 6, 7, 8, 9],
        [10, 11, 12, 13, 14, 15, 16, 17, 18, 19],
        [20, 21, 22, 23, 24, 25, 26, 27, 28, 29],
      ],
    ],
    [
      'after',
      40,
      [
        [2, 3, 4, 5, 6, 7, 8, 9, 10],
        [11, 12, 13, 14, 15, 16, 17, 18, 19, 20],
        [21, 22, 23, 24, 25, 26, 27, 28, 29, 30],
      ],
    ],
    ['before', 12, [[2, 3, 4, 5, 6, 7, 8, 9], [10, 11, 12, 13], []]],
    ['never', 5, [[2, 3, 4, 5, 6], [], []]],
  ] as const)('pausing %s, a service of %d pages: each trigger asks %j', async (pause, last, runs) => {
    const service = pages(last);
    const paging = new PageController({ pause, live });
    await paging.next(service.ask);
    expect(service.asked).toEqual([1]);
    for (const run of runs) {
      // Empties the array in place, because the service's `ask` goes on pushing to this same one.
      service.asked.length = 0;
      // `chain` does not look at `ended` itself; without this check a trigger after the end would
      // ask the ending page once more.
      if (!paging.ended) await paging.chain(service.ask);
      expect(service.asked).toEqual(run);
    }
    // The 1 is the page asked before the runs. The request that met the end added nothing and is
    // taken off: for 12 pages, 1 + 12 asked - 1 = 12.
    expect(paging.page).toBe(Math.min(last, 1 + runs.flat().length - (paging.ended ? 1 : 0)));
  });

  it('ends on the service’s end and says so; a stop keeps the counter, so the next trigger asks the same page', async () => {
    // Served in order whatever page is asked: pages 1 and 2 add, page 3 gets no answer and stops
    // the first chain, then page 3 is asked again and adds, and page 4 ends.
    const answers: (Json | undefined)[] = [[{ id: 1 }], [{ id: 2 }], undefined, [{ id: 3 }], []];
    const asked: number[] = [];
    const ask = async (p: number) => (
      asked.push(p),
      pageStep(
        answers.shift(),
        (r) => r,
        () => undefined,
      )
    );
    const paging = new PageController({ live });
    expect(await paging.chain(ask)).toBe('stop');
    expect([paging.page, paging.ended]).toEqual([2, false]);
    expect(await paging.chain(ask)).toBe('end');
    expect(asked).toEqual([1, 2, 3, 3, 4]);
    expect([paging.page, paging.ended]).toEqual([3, true]);
  });

  it('stops an automatic chain at its cap when the service ignores the page number', async () => {
    // No page is past Infinity and the pause defaults to `never`, so nothing but the cap can end
    // this chain. It is checked before each request, so the 26th is never sent.
    const service = pages(Infinity);
    const paging = new PageController({ cap: 25, live });
    expect(await paging.chain(service.ask)).toBe('cap');
    expect(service.asked).toHaveLength(25);
  });

  it('runs one flight at a time: a trigger while a page is out asks nothing', async () => {
    const held = deferred<PageStep>();
    const asked: number[] = [];
    const paging = new PageController({ live });
    const first = paging.next(async (p) => (asked.push(p), held.promise));
    // Holds without an await: `next` runs synchronously as far as the held promise, so the flag is
    // set and page 1 is logged by the time it returns.
    expect(paging.busy).toBe(true);
    expect(await paging.next(async (p) => (asked.push(p), 'added'))).toBeUndefined();
    expect(await paging.chain(async (p) => (asked.push(p), 'added'))).toBeUndefined();
    // The held page has to be answered before `first` is awaited, or the test would hang.
    held.resolve('added');
    expect(await first).toBe('added');
    expect(asked).toEqual([1]);
    expect(paging.busy).toBe(false);
  });

  it('stops the chain and counts nothing once the screen is gone', async () => {
    let on = true;
    const asked: number[] = [];
    const paging = new PageController({ live: () => on });
    const end = await paging.chain(async (p) => {
      asked.push(p);
      // The screen goes while page 3 is out, so its answer comes back as `added` but is dropped
      // and the counter stays at 2.
      if (p === 3) on = false;
      return 'added';
    });
    expect(end).toBe('gone');
    expect(asked).toEqual([1, 2, 3]);
    expect(paging.page).toBe(2);
    expect(await paging.next(async () => 'added')).toBeUndefined();
  });

  describe('a chain over pages that add nothing new', () => {
    type Row = { id?: number };
    const decode = (rows: Json[]) =>
      rows.flatMap((r): Row[] =>
        typeof r === 'object' && r !== null && !Array.isArray(r) && typeof r.id === 'number'
          ? [{ id: r.id }]
          : [],
      );
    const key = (r: Row) => (r.id === undefined ? undefined : String(r.id));
    // Has no numeric id, so `decode` leaves it out. The last case of this group recognises it by
    // identity.
    const noId = { name: 'x' };

    // A page is refused when every id on it is listed already; one new id keeps it whole. In the
    // overlapping case page 2 brings 1 and 2, and as 2 is new both are added, so 1 shows up twice.
    // Ids are noted after that check, so a record doubled within one page does not count against
    // itself.
    it.each<[string, (p: number) => Json, number[], string, number[]]>([
      // name, page p of a service of endless pages, pages asked, how the chain ends, ids listed
      ['every page repeats the first', () => [{ id: 1 }, { id: 2 }], [1, 2], 'stop', [1, 2]],
      [
        'later pages repeat page 1 in another order',
        (p) => (p === 1 ? [{ id: 1 }, { id: 2 }] : [{ id: 2 }, { id: 1 }]),
        [1, 2],
        'stop',
        [1, 2],
      ],
      [
        'each page repeats the one before and adds one',
        (p) => [{ id: p - 1 }, { id: p }],
        [1, 2, 3, 4, 5],
        'end',
        [0, 1, 1, 2, 2, 3, 3, 4],
      ],
      [
        'a page of things that are not records',
        (p) => (p === 1 ? [{ id: 1 }] : [noId, 7, 'x', null]),
        [1, 2],
        'stop',
        [1],
      ],
      [
        'a page that holds a record twice, kept whole',
        (p) => (p === 1 ? [{ id: 5 }, { id: 5 }] : 0),
        [1, 2],
        'end',
        [5, 5],
      ],
    ])('%s: asks %j and ends by "%s"', async (_name, page, asked, end, ids) => {
      const listed: number[] = [];
      const seen: number[] = [];
      const paging = new PageController({ live, key });
      const result = await paging.chain(async (p) => {
        seen.push(p);
        // Page 5 answers 0 so that the overlapping case, which has something new on every page,
        // ends there instead of running to the default cap.
        return paging.step(p > 4 ? 0 : page(p), decode, (rows) => listed.push(...rows.map((r) => r.id!)));
      });
      expect(seen).toEqual(asked);
      expect(result).toBe(end);
      expect(listed).toEqual(ids);
    });

    it('counts records without an id as new, and a page that starts the list anew forgets the ids before it', () => {
      const listed: Row[][] = [];
      const paging = new PageController({ live, key });
      const add = (rows: readonly Row[]) => void listed.push([...rows]);
      // Turns `noId` into an empty record, where `decode` would drop it, so that a record with an
      // undefined id reaches the check.
      expect(
        paging.step([{ id: 1 }, noId], (r) => r.map((x) => (x === noId ? {} : decode([x])[0])), add),
      ).toBe('added');
      expect(paging.step([noId], () => [{}], add)).toBe('added');
      expect(paging.step([{ id: 1 }], decode, add)).toBe('stop');
      // Id 1 is listed already, yet `replace` skips the check and starts a new set holding 1 and
      // 2; the next step is refused because 2 is now in it.
      expect(paging.step([{ id: 1 }, { id: 2 }], decode, add, 'replace')).toBe('added');
      expect(paging.step([{ id: 2 }], decode, add)).toBe('stop');
      // Three entries for five steps: a refused page never reaches `add`.
      expect(listed).toEqual([[{ id: 1 }, {}], [{}], [{ id: 1 }, { id: 2 }]]);
    });
  });

  it('pauses where page / batch is exactly 10', () => {
    expect([10, 20, 30].map((p, i) => pausesBefore(p, i + 1))).toEqual([true, true, true]);
    // The match is exact, not "at least": 20 / 1 is 20 and does not pause, while 15 / 1.5 is 10
    // and does, though the batch is no whole number.
    expect([pausesBefore(20, 1), pausesBefore(9, 1), pausesBefore(15, 1.5)]).toEqual([false, false, true]);
  });
});
