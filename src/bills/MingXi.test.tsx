/*
 * Renders MingXi against a scripted service and checks what its stall cards, totals, thumbnails
 * and order lines show and which requests go out. Most of the flow runs through openDetail, which
 * registers an answer, draws the screen and waits, after which a test reads the DOM through
 * headers, header and lines. The stored uid is set before each test, since the screen asks for
 * nothing without it. EndContent is replaced by a plain scroller, and the long-detail group adds
 * invented geometry so that the windowed lists have positions to work with.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { Json, JsonObject } from '../service/answers';
import {
  answerJson,
  answerNoNetwork,
  answerNotJson,
  answerNothingNumber,
  answerNothingText,
  deferred,
  fakeService,
  type FakeAnswer,
} from '../testing/fakeService';
import { renderScreen, settle, storeUid } from '../testing/renderScreen';
import { PlainRoute } from '../ui/routes';
import { MySecondScreenScreen } from '../ui/screens';
import { MingXi } from './MingXi';

// The screen's scroller, as a plain element the tests can scroll, with the scroll host the
// windowed lists inside it follow.
vi.mock('../ui/EndContent', async () => {
  // The imports sit inside the factory because vi.mock is hoisted above the file's own imports,
  // whose bindings cannot be relied on here.
  const { createElement, useRef, useState } = await import('react');
  const { ScrollHost, ScrollHostContext } = await import('../ui/WindowedList');
  return {
    EndContent({ children }: { children?: ReactNode }) {
      const el = useRef<HTMLDivElement>(null);
      // The state initialiser keeps one host across renders. The host gets a function rather than
      // the element because the ref is still null during the first render.
      const [host] = useState(() => new ScrollHost(async () => el.current ?? undefined));
      return createElement(
        'div',
        { ref: el, className: 'test-scroller' },
        createElement(ScrollHostContext, { value: host }, children),
      );
    },
  };
});

const uid = '52836417';
const detail = (pid: string) => `User/Get_uid_zhang?uid=${uid}&pid=${pid}`;
/**
 * Fees in percent: daigou goes on a line whose daifu is "0", daifu on a line whose daifu is "1". A
 * price of 1,000 therefore becomes 1,100 or 1,050.
 */
const uu = [{ daigou: '10', daifu: '5' }];
const line = (oid: string, daifu: string, price: string, oknum: string, yifunum: string): JsonObject => ({
  oid,
  daifu,
  price,
  oknum,
  yifunum,
  pic: `http://shop.test/${oid}.jpg`,
});
/**
 * The defaults describe a stall that is shown and has a thumbnail. `more` is spread last, so a
 * test can replace any of them, the fees in `uu` included.
 */
const stall = (lid: string, hao: string, ll: Json[], more: JsonObject = {}): JsonObject => ({
  lid,
  jj: '1',
  shang: '东大门',
  lou: '3',
  hao,
  dan: [{ netpic: `http://shop.test/dan${lid}.jpg` }],
  uu,
  ll,
  ...more,
});
/** The worked case: a paid-on-behalf line and a restock line at one stall. */
const workedCase = stall('1', '12', [
  line('601', '1', '20000', '3', '2'),
  line('602', '0', '15000', '1', '0'),
]);

/**
 * Selecting by expanded state leaves out the thumbnail button, which has no such state. The result
 * holds the closed headers first and then the open ones, so it is not in page order once a panel
 * is open.
 */
const headers = () =>
  screen
    .queryAllByRole('button', { expanded: false })
    .concat(screen.queryAllByRole('button', { expanded: true }));
/**
 * The space closing the pattern ends the stall number, so asking for "1" does not also match stall
 * 12.
 */
const header = (hao: string) => screen.getByRole('button', { name: new RegExp(`3 楼 ${hao} `) });
const lines = () => [...document.querySelectorAll('.bill-line')].map((l) => l.textContent);

/**
 * The answer is registered before rendering because the screen sends its request as soon as it
 * mounts.
 */
async function openDetail(groups: Json, id = '31') {
  const service = fakeService();
  service.expect(detail(id), answerJson(groups));
  const view = renderScreen(MingXi, { id });
  await settle();
  return { ...view, service };
}

beforeEach(() => storeUid(uid));

describe('MingXi', () => {
  it('shows the worked case: the stall, the total with fees, and the lines once opened', async () => {
    await openDetail([workedCase]);
    expect(screen.getByText('支出明细')).toBeInTheDocument();
    expect(headers().map((h) => h.textContent)).toEqual(['东大门 - 3 楼 12₩ 121,500']);
    expect(lines()).toEqual([]);
    fireEvent.click(header('12'));
    expect(lines()).toEqual([
      '代付订单订单编号601商品单价20,000现货数量3未送数量2',
      '补货订单订单编号602商品单价15,000现货数量1',
    ]);
    expect(document.querySelector('.bill-line-daifu')?.textContent).toBe('代付订单');
    expect(document.querySelector('.bill-line-buhuo')?.textContent).toBe('补货订单');
  });

  // The first two cases guard the rounding: 12,345 plus 3 % is 12,715.35 and shows as 12,715,
  // while 100 plus 15 % comes out just below 115 in floating point and must not be cut to 114. An
  // unreadable price leaves the currency sign with no number after it.
  it.each<[string, JsonObject, string]>([
    [
      'a fee of 3 %, rounded for display only',
      stall('1', '1', [line('1', '0', '12345', '1', '0')], { uu: [{ daigou: '3', daifu: '5' }] }),
      '₩ 12,715',
    ],
    [
      '114.99999999999999 shown whole',
      stall('1', '1', [line('1', '0', '100', '1', '0')], { uu: [{ daigou: '15', daifu: '5' }] }),
      '₩ 115',
    ],
    ['a group without lines', stall('1', '1', []), '₩ 0'],
    ['zero quantities', stall('1', '1', [line('1', '1', '5000', '0', '0')]), '₩ 0'],
    ['a price that is not a whole number', stall('1', '1', [line('1', '0', '50a', '1', '0')]), '₩ '],
  ])('shows the total of %s', async (_name, group, total) => {
    await openDetail([group]);
    expect(document.querySelector('.bill-group-total')?.textContent).toBe(total);
  });

  it('shows neither quantity row of a line with none bought and none owed', async () => {
    await openDetail([stall('1', '12', [line('601', '0', '5000', '0', '0')])]);
    fireEvent.click(header('12'));
    expect(lines()).toEqual(['补货订单订单编号601商品单价5,000']);
  });

  it('takes the fees of the first group for every group', async () => {
    await openDetail([
      stall('1', '1', [line('1', '0', '1000', '1', '0')]),
      stall('2', '2', [line('2', '1', '1000', '1', '0')], { uu: [{ daigou: '50', daifu: '50' }] }),
    ]);
    // The second stall has a daifu line of 1,000. The first group's 5 % gives 1,050; its own 50 %
    // would have given 1,500.
    expect([...document.querySelectorAll('.bill-group-total')].map((t) => t.textContent)).toEqual([
      '₩ 1,100',
      '₩ 1,050',
    ]);
  });

  it.each<[string, Json | undefined, boolean]>([
    ['"0"', '0', false],
    ['0', 0, false],
    ['missing', undefined, true],
    ['"1"', '1', true],
    ['""', '', true],
  ])('shows a group whose jj is %s: %s', async (_name, jj, shown) => {
    // The group under test comes second, so the first card is there in either case and the count
    // alone, 2 or 1, tells whether this one was drawn.
    const hidden = stall('2', '2', [line('2', '0', '1000', '1', '0')]);
    if (jj === undefined) delete hidden.jj;
    else hidden.jj = jj;
    await openDetail([stall('1', '1', []), hidden]);
    expect(headers()).toHaveLength(shown ? 2 : 1);
  });

  it('opens and closes the groups of one lid together; another lid keeps its state', async () => {
    await openDetail([
      stall('7', '1', [line('1', '0', '1000', '1', '0')]),
      stall('8', '2', [line('2', '0', '1000', '1', '0')]),
      stall('7', '3', [line('3', '0', '1000', '1', '0')]),
    ]);
    const open = () =>
      headers()
        .filter((h) => h.getAttribute('aria-expanded') === 'true')
        .map((h) => h.textContent);
    // Tapping stall 2 opens lid 8 alone, and tapping stall 1 opens both cards of lid 7, making
    // three. Tapping stall 3 then closes both cards of lid 7, though stall 1 was the one tapped
    // open.
    fireEvent.click(header('2'));
    fireEvent.click(header('1'));
    expect(open()).toHaveLength(3);
    fireEvent.click(header('3'));
    expect(open()).toEqual(['东大门 - 3 楼 2₩ 1,100']);
    expect(lines()).toHaveLength(1);
  });

  it('opens the thumbnail in the viewer on a plain route, leaving the panel as it is', async () => {
    const { nav } = await openDetail([workedCase]);
    fireEvent.click(screen.getByRole('button', { name: '单据' }));
    expect(nav.push).toHaveBeenCalledWith(
      MySecondScreenScreen,
      { url: 'http://shop.test/dan1.jpg' },
      PlainRoute,
    );
    // The thumbnail button lies over the header instead of inside it, so its click must not reach
    // the panel's toggle.
    expect(header('12')).toHaveAttribute('aria-expanded', 'false');
  });

  it.each<[string, Json | undefined]>([
    ['missing', undefined],
    ['""', ''],
    ['null', null],
    ['an empty list', []],
  ])('leaves a blank space for a thumbnail whose dan is %s', async (_name, dan) => {
    // A copy, because workedCase is shared: deleting `dan` from the original would change the
    // tests that run later.
    const group = { ...workedCase };
    if (dan === undefined) delete group.dan;
    else group.dan = dan;
    await openDetail([group]);
    expect(screen.queryByRole('button', { name: '单据' })).toBeNull();
    expect(document.querySelector('.bill-group-thumb-space')).not.toBeNull();
    expect(header('12').textContent).toBe('东大门 - 3 楼 12₩ 121,500');
  });

  it('asks with the stored uid, then the entry id, each encoded', async () => {
    storeUid('5 & 6');
    const service = fakeService();
    // Unencoded, the & in the uid would end the parameter early and start another one.
    service.expect('User/Get_uid_zhang?uid=5%20%26%206&pid=31%2F2', answerNothingText);
    renderScreen(MingXi, { id: '31/2' });
    await settle();
    expect(service.pending).toEqual([]);
  });

  it.each<[string, FakeAnswer]>([
    ['"0"', answerNothingText],
    ['0', answerNothingNumber],
    ['a body that is not JSON', answerNotJson],
    ['no answer', answerNoNetwork],
    ['an empty list', answerJson([])],
    ['a record', answerJson(workedCase)],
  ])('shows only the title when answered %s', async (_name, answer) => {
    const service = fakeService();
    service.expect(detail('31'), answer);
    renderScreen(MingXi, { id: '31' });
    await settle();
    expect(screen.getByText('支出明细')).toBeInTheDocument();
    expect(headers()).toEqual([]);
  });

  it('reads the list whatever the status', async () => {
    const service = fakeService();
    service.expect(detail('31'), answerJson([workedCase], 500));
    renderScreen(MingXi, { id: '31' });
    await waitFor(() => expect(headers()).toHaveLength(1));
  });

  it('sends a buyer without a stored id to registration and asks nothing', async () => {
    // Undoes the uid stored before each test, which would otherwise let the screen send its
    // request.
    localStorage.removeItem('CapacitorStorage.uid');
    const service = fakeService();
    const { nav } = renderScreen(MingXi, { id: '31' });
    await settle();
    expect(nav.resetTo).toHaveBeenCalledTimes(1);
    expect(service.requests).toEqual([]);
  });

  describe('a long detail', () => {
    // The test DOM lays nothing out, so the geometry the lists read is made up here: a screen
    // of 800 px, stall headers of 60 px, and cards and lines of 100 px.
    const screenHeight = 800;
    const headerHeight = 60;
    const rowHeight = 100;
    const scroller = () => document.querySelector<HTMLElement>('.test-scroller')!;
    const upTo = (n: number) => Array.from({ length: n }, (_, i) => String(i));

    /** A list's height: its spacers, its cards (a header over its lines where open) and lines. */
    function heightOf(list: Element): number {
      let height = 0;
      for (const child of list.children) height += ownHeight(child as HTMLElement);
      return height;
    }
    // Anything that is not a row is a spacer, whose height is its inline style, or 0 when none is
    // set. An open card is its header plus its lines, found by calling heightOf again: three lines
    // without spacers give 60 + 300 = 360.
    function ownHeight(el: HTMLElement): number {
      if (!el.classList.contains('window-row')) return parseFloat(el.style.height) || 0;
      const lines = el.querySelector('.bill-lines');
      return lines ? headerHeight + heightOf(lines) : rowHeight;
    }
    /** Where an element starts in the scroller's content: the rows and spacers before it, up the lists. */
    function topOf(el: Element): number {
      const list = el.parentElement!;
      let top = 0;
      for (const before of list.children) {
        if (before === el) break;
        top += ownHeight(before as HTMLElement);
      }
      // A line sits in a list inside a card, so the card's own top and header are added. The third
      // line of an open second card, below one closed card, starts at 100 + 60 + 200 = 360.
      const row = list.parentElement?.closest('.window-row');
      return row ? topOf(row) + headerHeight + top : top;
    }
    function rectOf(el: Element): DOMRect {
      const view = scroller();
      if (el === view) return new DOMRect(0, 0, 390, screenHeight);
      const list = el.parentElement;
      if (!list?.matches('.bill-groups, .bill-lines')) return new DOMRect(0, 0, 0, 0);
      // Positions are relative to the screen, so scrolling moves them up: a row starting at 360
      // has its top at 60 once scrollTop is 300.
      return new DOMRect(0, topOf(el) - view.scrollTop, 390, ownHeight(el as HTMLElement));
    }

    beforeEach(() => {
      // These mocks are ordinary functions because they need `this`, the element being measured;
      // an arrow function would not receive it.
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return this.classList.contains('test-scroller') ? screenHeight : 0;
      });
      vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
        const list = this.querySelector('.bill-groups');
        return this.classList.contains('test-scroller') && list ? heightOf(list) : 0;
      });
      vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
        return rectOf(this);
      });
      vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
        const rects = [rectOf(this)];
        return Object.assign(rects, { item: (i: number) => rects[i] ?? null }) as unknown as DOMRectList;
      });
    });

    async function scrollTo(top: number) {
      scroller().scrollTop = top;
      await act(async () => {
        // The event is sent by hand, after the new position is set, so that whatever listens reads
        // the new scrollTop.
        scroller().dispatchEvent(new Event('scroll'));
      });
      await settle();
    }
    const scrollToEnd = () => scrollTo(scroller().scrollHeight - screenHeight);

    it('lays out only the cards near the screen of many stalls, and the last ones at the end', async () => {
      await openDetail(upTo(2000).map((i) => stall(i, i, [line(i, '0', '1000', '1', '0')])));
      const stalls = () => headers().map((h) => h.textContent);
      expect(stalls().slice(0, 3)).toEqual(['0', '1', '2'].map((i) => `东大门 - 3 楼 ${i}₩ 1,100`));
      // Only eight closed cards of 100 px fill the 800 px screen; the bound of 100 leaves room for
      // rows kept beyond its edges while still failing if all 2,000 are drawn.
      expect(stalls().length).toBeLessThan(100);
      await scrollToEnd();
      expect(stalls().at(-1)).toBe('东大门 - 3 楼 1999₩ 1,100');
      expect(stalls()).not.toContain('东大门 - 3 楼 0₩ 1,100');
      expect(stalls().length).toBeLessThan(100);
    });

    it('lays out only the lines near the screen of a long stall, its total counting every line', async () => {
      // 1,999 lines of ₩ 1,100 with the fee, then one of ₩ 55,000.
      const ll = upTo(2000).map((i) => line(i, '0', i === '1999' ? '50000' : '1000', '1', '0'));
      await openDetail([stall('1', '12', ll)]);
      // 1,999 × 1,100 is 2,198,900, and 55,000 more makes 2,253,900. The panel is still closed
      // here, so the total cannot come from lines that were drawn.
      expect(header('12').textContent).toBe('东大门 - 3 楼 12₩ 2,253,900');
      fireEvent.click(header('12'));
      await settle();
      expect(lines()[0]).toBe('补货订单订单编号0商品单价1,000现货数量1');
      expect(lines().length).toBeLessThan(100);
      await scrollToEnd();
      expect(lines().at(-1)).toBe('补货订单订单编号1999商品单价50,000现货数量1');
      expect(lines().length).toBeLessThan(100);
    });
  });

  it('drops an answer that comes after the screen closed', async () => {
    const held = deferred<{ body: string }>();
    fakeService().expect(detail('31'), { hold: held.promise });
    const { close } = renderScreen(MingXi, { id: '31' });
    await settle();
    // The order matters: the first settle lets the request go out, the screen closes while it is
    // held, and only then does the answer arrive. The last settle gives it time to be drawn,
    // should it wrongly be kept.
    close();
    held.resolve({ body: JSON.stringify([workedCase]) });
    await settle();
    expect(headers()).toEqual([]);
    expect(within(document.body).queryByText(/121,500/)).toBeNull();
  });
});
