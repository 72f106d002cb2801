/*
 * Drives paged lists over scripted services and checks the pages they ask, the records they hold,
 * and the step and status they report. The fetch functions hand back prepared outcomes, and where
 * they also note the page number, `asked` shows what really went out. A step such as `added`,
 * `stop` or `end` tells how one trigger finished, while the status tells where the list stands
 * afterwards. Each list gets page 1 through `first` or `firstThenChain` before `next` or `chain`
 * takes it further.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../testing/fakeService';
import type { Json } from './answers';
import { done, listOf, nothing, type Outcome } from './actions/outcome';
import { PagedList, pausesBefore, type PagedListOptions } from './pagedList';

type Row = { readonly id?: number };
/**
 * Keeps only objects with a numeric id, so a page such as [1, 'x', { name: 'y' }] has elements but
 * yields no rows. The tests rely on that difference from a truly empty page.
 */
const rowsOf = (rows: Json[]): Row[] =>
  rows.flatMap((r) =>
    typeof r === 'object' && r !== null && !Array.isArray(r) && typeof r.id === 'number'
      ? [{ id: r.id }]
      : [],
  );
const read = listOf(rowsOf);
const live = () => true;
/**
 * A record without an id has no key, so it cannot be recognised as one the list already holds.
 */
const key = (r: Row) => (r.id === undefined ? undefined : String(r.id));

/** A list over a service whose page p answers `answer(p)` (JSON, or undefined for no answer). */
function listOn(answer: (p: number) => Json | undefined, options: Partial<PagedListOptions<Row>> = {}) {
  const asked: number[] = [];
  const list = new PagedList<Row>({
    fetch: async (p) => {
      asked.push(p);
      const json = answer(p);
      return json === undefined ? { kind: 'failed', why: 'network' } : read(json);
    },
    live,
    key,
    ...options,
  });
  const ids = () => list.records.map((r) => r.id);
  return { list, asked, ids };
}

/** `last` pages of one record each, then 0. */
const pagesUpTo = (last: number) => (p: number) => (p <= last ? [{ id: p }] : 0);

describe('PagedList', () => {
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
    const { list, asked, ids } = listOn(pagesUpTo(last), { pause });
    await list.first();
    expect(asked).toEqual([1]);
    for (const run of runs) {
      // Emptied in place, because the fetch function pushes into this same array; what is left
      // after the chain is then the pages of this one trigger.
      asked.length = 0;
      await list.chain();
      expect(asked).toEqual(run);
    }
    // Every page holds one record, so the ids count the pages that brought something. With 12
    // pages the runs ask 8 + 4 + 0 = 12 pages after page 1, thus 13 in all, and page 13 answers 0:
    // the list holds min(12, 13) = 12 records.
    expect(ids()).toEqual(Array.from({ length: Math.min(last, 1 + runs.flat().length) }, (_, i) => i + 1));
    // The list has ended only if the page after the last was asked as well. For 12 pages, 12 <= 1
    // + 12 - 1 holds; for 40 pages paused `before`, 40 <= 1 + 28 - 1 does not, so it is `paused`.
    expect(list.status).toBe(last <= 1 + runs.flat().length - 1 ? 'ended' : 'paused');
  });

  it.each<[string, Json | undefined, string]>([
    ['0', 0, 'ended'],
    ['"0"', '0', 'ended'],
    ['[]', [], 'ended'],
    ['null', null, 'failed'],
    ['an object', { a: 1 }, 'failed'],
    ['no answer', undefined, 'failed'],
    ['a list of nothing it can show', [1, 'x', { name: 'y' }], 'failed'],
  ])(
    'a later page answered %s adds nothing and leaves the list %s; a failure asks that page again',
    async (_n, json, status) => {
      // Answers are given by turn and not by page number, so the third one serves whichever page
      // the third trigger asks: page 2 again after a failure, and none once the list has ended.
      const answers: (Json | undefined)[] = [[{ id: 1 }], json, [{ id: 2 }]];
      const { list, asked, ids } = listOn(() => answers.shift());
      await list.first();
      await list.next();
      expect(list.status).toBe(status);
      await list.next();
      expect(asked).toEqual(status === 'ended' ? [1, 2] : [1, 2, 2]);
      expect(ids()).toEqual(status === 'ended' ? [1] : [1, 2]);
    },
  );

  // A chain must not run on over a service that repeats itself. A page with nothing new stops it,
  // but one new record is enough to keep the whole page, repeats included: [0, 1] then [1, 2]
  // lists 0, 1, 1, 2.
  describe('a chain over pages that add nothing new', () => {
    const noId = { name: 'x' };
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
        (p) => (p > 4 ? 0 : [{ id: p - 1 }, { id: p }]),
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
      const service = listOn(page);
      expect(await service.list.firstThenChain()).toBe(end);
      expect(service.asked).toEqual(asked);
      expect(service.ids()).toEqual(ids);
    });

    // The second page, a lone record without an id, still counts as `added`, while the third holds
    // only the known id 1 and stops. After page 1 is asked again the old records are gone, and id
    // 2 from the new page 1 makes the last page a repeat.
    it('counts records without an id as new, and page 1 asked again starts the list anew', async () => {
      const answers: Outcome<readonly Row[]>[] = [
        done([{ id: 1 }, {}]),
        done([{}]),
        done([{ id: 1 }]),
        done([{ id: 1 }, { id: 2 }]),
        done([{ id: 2 }]),
      ];
      const list = new PagedList<Row>({ fetch: async () => answers.shift()!, live, key });
      expect(await list.first()).toBe('added');
      expect(await list.next()).toBe('added');
      expect(await list.next()).toBe('stop');
      expect(await list.first()).toBe('added');
      expect(await list.next()).toBe('stop');
      expect(list.records).toEqual([{ id: 1 }, { id: 2 }]);
    });
  });

  it('stops an automatic chain at its cap when the service ignores the page number', async () => {
    // Each page brings a new id and none answers 0, so only the cap can end this chain. It counts
    // the chain's own pages: 25 of them plus page 1 make 26.
    const { list, asked } = listOn((p) => [{ id: p }], { cap: 25 });
    await list.first();
    expect(await list.chain()).toBe('cap');
    expect(asked).toHaveLength(26);
  });

  it('runs one flight at a time: a trigger while a page is out asks nothing', async () => {
    const held = deferred<Outcome<readonly Row[]>>();
    const asked: number[] = [];
    const list = new PagedList<Row>({
      fetch: (p) => (asked.push(p), p === 1 ? held.promise : Promise.resolve(done([{ id: p }]))),
      live,
    });
    // Not awaited, so that page 1 is still out when the other triggers come. They return undefined
    // and are dropped, not queued: after the answer arrives, `asked` still holds page 1 alone.
    const first = list.first();
    expect(list.status).toBe('loading');
    expect(await list.next()).toBeUndefined();
    expect(await list.chain()).toBeUndefined();
    held.resolve(done([{ id: 1 }]));
    expect(await first).toBe('added');
    expect(asked).toEqual([1]);
    expect(list.status).toBe('more');
  });

  it('stops the chain and applies nothing once the screen is gone', async () => {
    let on = true;
    const asked: number[] = [];
    const list = new PagedList<Row>({
      fetch: async (p) => {
        asked.push(p);
        // The screen goes while page 3 is out, so that page has been asked but its record must not
        // reach the list.
        if (p === 3) on = false;
        return done([{ id: p }]);
      },
      live: () => on,
    });
    expect(await list.firstThenChain()).toBe('gone');
    expect(asked).toEqual([1, 2, 3]);
    expect(list.records).toEqual([{ id: 1 }, { id: 2 }]);
    expect(await list.next()).toBeUndefined();
  });

  it.each<[string, Partial<PagedListOptions<Row>>, Outcome<readonly Row[]>, number[], string]>([
    // a first page of nothing, by option: pages the next two triggers ask, the status between
    ['ends the list by default', {}, nothing, [], 'ended'],
    ['asks page 1 again at the next trigger', { emptyFirst: 'again' }, nothing, [1, 2], 'more'],
    ['goes on to page 2 at the next trigger', { emptyFirst: 'next' }, nothing, [2, 3], 'more'],
    [
      'a failed page 1 that counts as asked goes on to page 2',
      { firstCounts: true },
      { kind: 'failed', why: 'network' },
      [2, 3],
      'failed',
    ],
  ])('page 1 of nothing %s', async (_name, options, firstAnswer, later, status) => {
    const asked: number[] = [];
    const list = new PagedList<Row>({
      // The push comes first in the comma expression, so the length is already 1 on the first
      // call. Later ids follow the number of calls and not the page, which gives page 1 a fresh
      // record when it is asked a second time.
      fetch: async (p) => (asked.push(p), asked.length === 1 ? firstAnswer : done([{ id: asked.length }])),
      live,
      ...options,
    });
    await list.first();
    expect(list.status).toBe(status);
    await list.next();
    await list.next();
    expect(asked.slice(1)).toEqual(later);
  });

  it('tells each page applied, and lets the screen change its records', async () => {
    const seen: [number, string][] = [];
    const changes: number[][] = [];
    const list = new PagedList<Row>({
      fetch: async (p) => (p <= 2 ? done([{ id: p }]) : nothing),
      live,
      onPage: (p, step) => seen.push([p, step]),
      onChange: (records) => changes.push(records.map((r) => r.id!)),
    });
    await list.firstThenChain();
    list.change((records) => records.filter((r) => r.id !== 1));
    expect(seen).toEqual([
      [1, 'added'],
      [2, 'added'],
      [3, 'end'],
    ]);
    // Each call receives the full list and not just the new page. The closing page 3 is told to
    // `onPage` but changes no records, so the third entry comes from `change`, which also leaves
    // the status at `ended`.
    expect(changes).toEqual([[1], [1, 2], [2]]);
    expect(list.status).toBe('ended');
  });

  describe('a list whose service may have more later (nothingEnds: false)', () => {
    const failed: Outcome<never> = { kind: 'failed', why: 'network' };
    /** A list over answers given in turn; it records the pages asked and what each page told. */
    function openList(...answers: Outcome<readonly Row[]>[]) {
      // Once the given answers are used up, every further page is answered `nothing`.
      const asked: number[] = [];
      const told: [number, string, string][] = [];
      const list = new PagedList<Row>({
        fetch: async (p) => (asked.push(p), answers.shift() ?? nothing),
        live,
        key,
        nothingEnds: false,
        onPage: (p, step, outcome) => told.push([p, step, outcome.kind]),
      });
      return { list, asked, told };
    }

    it.each<['next' | 'chain']>([['next'], ['chain']])(
      'a further page answered nothing ends its flight (%s), and the next trigger asks it again',
      async (how) => {
        const { list, asked, told } = openList(done([{ id: 1 }]), nothing, done([{ id: 2 }]));
        await list.first();
        // The chain too must give up at the first `nothing`; asking the same page again is left to
        // the next trigger, or the flight would not end while the service has no more.
        expect(await list[how]()).toBe('end');
        expect(list.status).not.toBe('ended');
        expect(await list.next()).toBe('added');
        expect(asked).toEqual([1, 2, 2]);
        expect(told).toEqual([
          [1, 'added', 'done'],
          [2, 'end', 'nothing'],
          [2, 'added', 'done'],
        ]);
        expect(list.records).toEqual([{ id: 1 }, { id: 2 }]);
      },
    );

    it('page 1 answered nothing ends its flight, and the next trigger asks page 1 again', async () => {
      const { list, asked } = openList(nothing, done([{ id: 5 }]));
      expect(await list.first()).toBe('end');
      // The chain asks page 1 again, gets id 5 and goes on to page 2, where the answers have run
      // out; hence pages 1, 1, 2 and the step `end`.
      expect(await list.chain()).toBe('end');
      expect(asked).toEqual([1, 1, 2]);
      expect(list.records).toEqual([{ id: 5 }]);
    });

    it.each<[string, Outcome<readonly Row[]>]>([
      ['failed', failed],
      ['brought only what it lists', done([{ id: 1 }])],
    ])('a page that %s still stops its flight, as any list does', async (_n, later) => {
      const { list, told } = openList(done([{ id: 1 }]), later);
      await list.first();
      expect(await list.chain()).toBe('stop');
      // Entry 0 is page 1, so entry 1 is the later page, and its second field is the step.
      expect(told[1][1]).toBe('stop');
    });
  });

  it('pauses where page / batch is exactly 10', () => {
    // The batch is i + 1, so the quotients are 10 / 1, 20 / 2 and 30 / 3. These are the pages the
    // `before` runs above stop short of, at 9, 19 and 29.
    expect([10, 20, 30].map((p, i) => pausesBefore(p, i + 1))).toEqual([true, true, true]);
    // Being past the mark is not enough: 20 / 1 is 20 and does not pause. A fractional batch works
    // as well, since 15 / 1.5 is 10.
    expect([pausesBefore(20, 1), pausesBefore(9, 1), pausesBefore(15, 1.5)]).toEqual([false, false, true]);
  });
});
