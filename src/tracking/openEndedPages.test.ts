/*
 * Checks that a paged list stays open when the service answers nothing, so that a later trigger
 * asks the same page again. `listOn` feeds scripted answers to a real `PagedList` inside
 * `OpenEndedPages`, and the tests compare the pages asked, the steps `onPage` heard and the
 * records kept. Answers are used up in turn, so a test must give them in the order its flights
 * ask.
 */
import { describe, expect, it } from 'vitest';
import { done, nothing, type Outcome } from '../service/actions/outcome';
import { PagedList, type PageStep } from '../service/pagedList';
import { OpenEndedPages } from './openEndedPages';

type Row = { readonly id: number };
const failed: Outcome<never> = { kind: 'failed', why: 'network' };

/** A list over answers given in turn; it records the pages asked and what each page told. */
function listOn(...answers: Outcome<readonly Row[]>[]) {
  const asked: number[] = [];
  const told: [number, PageStep, string][] = [];
  const list = new OpenEndedPages<Row>((options) => new PagedList({ ...options, live: () => true }), {
    // The comma expression logs the page before it takes an answer. Once the script runs out, a
    // further page is answered nothing.
    fetch: async (p) => (asked.push(p), answers.shift() ?? nothing),
    key: (r) => String(r.id),
    onPage: (p, step, outcome) => told.push([p, step, outcome.kind]),
  });
  return { list, asked, told };
}

describe('OpenEndedPages', () => {
  it.each<['next' | 'chain']>([['next'], ['chain']])(
    'a further page answered nothing ends its flight (%s), and the next trigger asks it again',
    async (how) => {
      const { list, asked, told } = listOn(done([{ id: 1 }]), nothing, done([{ id: 2 }]));
      await list.first();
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
    const { list, asked } = listOn(nothing, done([{ id: 5 }]));
    expect(await list.first()).toBe('end');
    expect(await list.chain()).toBe('end');
    // Chain asks page 1 again, gets id 5 and goes on to page 2, where the script is empty and the
    // fallback nothing ends the flight.
    expect(asked).toEqual([1, 1, 2]);
    expect(list.records).toEqual([{ id: 5 }]);
  });

  it.each<[string, Outcome<readonly Row[]>]>([
    ['failed', failed],
    ['brought only what it lists', done([{ id: 1 }])],
  ])('a page that %s still stops its flight, as any list does', async (_n, later) => {
    const { list, told } = listOn(done([{ id: 1 }]), later);
    await list.first();
    expect(await list.chain()).toBe('stop');
    expect(told[1][1]).toBe('stop');
  });
});
