/*
 * Mounts ProductMain against a fake service and checks which queries it sends, in what order, and
 * what the page and the navigator show for the answers. Queries are registered before the render
 * or tap that sends them, often through start(). A test then waits for service.pending to empty
 * and lets the screen settle before it asserts. A query leaves pending once it is sent, even if
 * its answer is still held, so deferred() can freeze the screen between request and answer. A
 * photo page with photos makes the wall ask for the next page, so a test has to register the page
 * that ends the run too.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { ProductMain } from './ProductMain';
import {
  CatScreen,
  ReginPageScreen,
  RiqiListScreen,
  ShangViewlistScreen,
  SouWidgeScreen,
} from '../ui/screens';
import { CustomRoute } from '../ui/routes';
import {
  answerJson,
  answerNoNetwork,
  answerNotJson,
  answerNothingNumber,
  answerNothingText,
  deferred,
  fakeService,
  type FakeAnswer,
  type FakeService,
} from '../testing/fakeService';
import { renderScreen, settle, storeUid } from '../testing/renderScreen';

/**
 * The queries are compared as whole strings, so parameter order counts: the first photo page has
 * cp before uid, later pages have uid before cp. The first one also carries an empty uid even when
 * a user is stored.
 */
const q = {
  notices: 'User/get_gonggao',
  dates: 'Pictuer/get_riqi',
  malls: (p: number) => `Pictuer/get_shanglist?uid=&cp=Velmora&p=${p}`,
  firstPhotos: 'Pictuer/get_shipai_mote?p=1&cp=Velmora&uid=',
  // The uid defaults to '' because laterPhotos sends an empty one when no user is stored; tests
  // that call storeUid('7') must pass '7' here.
  photos: (p: number, uid = '') => `Pictuer/get_shipai_mote?p=${p}&uid=${uid}&cp=Velmora`,
};

/**
 * The change is spread last, so it can replace a default, also with a value of another type such
 * as cs1: 25. length, eng_name and width are what the order form later receives as shang, lou and
 * hao.
 */
function product(id: string, change: Record<string, unknown> = {}) {
  return {
    id,
    costprice: '30000',
    pic: `http://shop.test/uploads/sample-${id}.jpg`,
    bianhao: `B-${id}`,
    cs1: '35',
    cs2: '38',
    cs3: '0',
    length: '云裳',
    eng_name: '2',
    width: '203',
    pinpai: `brand ${id}`,
    mu: '女装',
    lei: '上衣',
    guige: 'F',
    adddata: '2026-04-02',
    ...change,
  };
}
/** A photo page: three products whose ids tell the page. */
const photoPage = (p: number) => answerJson([1, 2, 3].map((i) => product(`${p}-${i}`)));
/**
 * pp is unknown so that a test can hand in the shapes a list is not: '', 'null' or false. shang is
 * the key the strip uses to spot duplicates, while brand is the text on the card.
 */
const mall = (shang: string, pp: unknown) => ({ shang, brand: `${shang}商场`, pp });
/**
 * Days count up from 10, so n = 12 gives 2026/04/10 to 2026/04/21; above 21 entries the day would
 * run past the end of April.
 */
const dates = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ adddata: `2026/04/${10 + i}`, num: String(i) }));

/** The first requests of the tab, each answered as given; the mall chain ends at page 2. */
function start(
  service: FakeService,
  answers: { malls?: FakeAnswer; photos?: FakeAnswer; dates?: FakeAnswer } = {},
): FakeService {
  // Asked by the announcements view that ProductMain renders, not by the tab's own loaders, yet it
  // goes out with each mount and needs an answer.
  service.expect(q.notices, answerNothingNumber);
  service.expect(q.malls(1), answers.malls ?? answerJson([mall('云裳', [product('m1')])]));
  // The default page 1 adds a mall, so the strip goes on to page 2 and needs an end there. A test
  // with its own mall answer registers the later pages itself, or none if page 1 adds nothing.
  if (!answers.malls) service.expect(q.malls(2), answerNothingText);
  service.expect(q.dates, answers.dates ?? answerJson(dates(2)));
  // The default answer holds three photos, which starts the wall's run: a test that keeps it must
  // also register photo page 2.
  service.expect(q.firstPhotos, answers.photos ?? photoPage(1));
  return service;
}

/**
 * Both ends are included, and no page after the last is registered, so the run has to stop at `to`
 * by its own pause.
 */
function expectPhotoPages(service: FakeService, from: number, to: number, uid = '') {
  for (let p = from; p <= to; p++) service.expect(q.photos(p, uid), photoPage(p));
}

const photoRequests = (service: FakeService) =>
  service.requests.filter((r) => r.startsWith('Pictuer/get_shipai_mote'));
/**
 * The digits in the pattern keep it from matching cp=Velmora, so the page is found wherever p
 * stands in the query. Repeats are kept, which lets tests see a page asked twice.
 */
const pagesAsked = (service: FakeService) => photoRequests(service).map((r) => Number(/p=(\d+)/.exec(r)![1]));
const photos = () => document.querySelectorAll('.pm-photo');
const more = () => fireEvent.click(screen.getByRole('button', { name: '加载更多' }));

describe('ProductMain start-up', () => {
  // The wall pauses before each page divisible by ten, so the start-up run covers pages 1 to 9,
  // the first tap 10 to 19 and the second 20 to 29. With three photos a page that makes 9 × 3 = 27
  // photos, and 29 × 3 = 87 at the end.
  it('asks malls and dates at once, the wall after the first mall page, and pauses before page 10', async () => {
    const service = start(fakeService());
    storeUid('7');
    expectPhotoPages(service, 2, 9, '7');
    renderScreen(ProductMain, {});
    await waitFor(() => expect(service.pending).toEqual([]));
    // Pending is already empty when page 9 has been sent; settling lets its photos reach the page
    // and gives an unwanted page 10 the time to show up in the requests.
    await settle();
    expect(service.requests).toContain(q.dates);
    // get_list awaits the first mall page before it calls get_smote, whereas get_riqi starts
    // beside it without waiting.
    expect(service.requests.indexOf(q.firstPhotos)).toBeGreaterThan(service.requests.indexOf(q.malls(1)));
    expect(pagesAsked(service)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(photos()).toHaveLength(27);

    expectPhotoPages(service, 10, 19, '7');
    more();
    await waitFor(() => expect(service.pending).toEqual([]));
    await settle();
    // The nine requests of the start-up run are cut off, leaving just those the tap caused.
    expect(pagesAsked(service).slice(9)).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    expectPhotoPages(service, 20, 29, '7');
    more();
    await waitFor(() => expect(service.pending).toEqual([]));
    await settle();
    expect(pagesAsked(service).at(-1)).toBe(29);
    expect(photos()).toHaveLength(87);
  });

  // The promise is never resolved, so photoStarted stays false and get_smore_more returns before
  // it touches the wall. Without that check the tap could ask page 2 before page 1 has set the
  // starting point.
  it('ignores "加载更多" until the first photo page has answered, and while a run is going', async () => {
    const service = start(fakeService(), { photos: { hold: deferred<{ body: string }>().promise } });
    renderScreen(ProductMain, {});
    await settle();
    more();
    await settle();
    expect(pagesAsked(service)).toEqual([1]);
  });

  // Page 1 answers 0, so no run starts by itself and the tap alone is responsible for page 2. That
  // page is held to keep the run open while more taps arrive.
  it('ignores a second "加载更多" while its run is going', async () => {
    const held = deferred<{ body: string }>();
    const service = start(fakeService(), { photos: answerNothingNumber });
    renderScreen(ProductMain, {});
    await waitFor(() => expect(service.pending).toEqual([]));
    service.expect(q.photos(2), { hold: held.promise });
    more();
    // This tap comes before page 2 is even sent, as laterPhotos first awaits the stored uid; the
    // third tap, after settling, comes while the request is out. Both must be ignored.
    more();
    await settle();
    more();
    await settle();
    expect(pagesAsked(service)).toEqual([1, 2]);
    // Registered before the held answer is released, because a page with a photo makes the same
    // run ask page 3 right away.
    service.expect(q.photos(3), answerNothingNumber);
    held.resolve({ body: JSON.stringify([product('2-1')]) });
    await waitFor(() => expect(service.pending).toEqual([]));
    await settle();
    expect(pagesAsked(service)).toEqual([1, 2, 3]);
  });

  it.each<[string, FakeAnswer]>([
    ['fails', answerNoNetwork],
    ['answers 0', answerNothingNumber],
    ['is not JSON', answerNotJson],
  ])('still shows the wall when the first mall page %s', async (_name, malls) => {
    // None of these answers adds a mall, so no second mall page is due, but get_smote must run all
    // the same. Otherwise loading would stay at "1" and the footer would hide the wall.
    const service = start(fakeService(), { malls, photos: answerJson([product('1-1')]) });
    service.expect(q.photos(2), answerNothingNumber);
    renderScreen(ProductMain, {});
    await waitFor(() => expect(service.pending).toEqual([]));
    await settle();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(photos()).toHaveLength(1);
  });

  it('shows the loading footer in the wall’s place until the first photo page answers', async () => {
    const held = deferred<{ body: string }>();
    // The mall page has to add nothing here: a strip that gains malls sets loading to '', which
    // would remove the footer before the photo page answers.
    const service = start(fakeService(), { malls: answerNothingNumber, photos: { hold: held.promise } });
    renderScreen(ProductMain, {});
    await settle();
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    held.resolve({ body: '0' });
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    expect(service.pending).toEqual([]);
    expect(photos()).toHaveLength(0);
  });

  // Whatever page 1 answers, it counts as asked, so the tap goes on with page 2 instead of
  // repeating page 1. loading becomes '0' in each case, which is what removes the footer.
  it.each<[string, FakeAnswer]>([
    ['fails', answerNoNetwork],
    ['is not JSON', answerNotJson],
    ['answers 0', answerNothingNumber],
  ])(
    'leaves an empty wall, not the loading footer, when the first photo page %s; "加载更多" asks page 2',
    async (_n, answer) => {
      const service = start(fakeService(), { malls: answerNothingNumber, photos: answer });
      renderScreen(ProductMain, {});
      await waitFor(() => expect(service.pending).toEqual([]));
      await settle();
      expect(screen.queryByText('加载中...')).toBeNull();
      expect(photos()).toHaveLength(0);
      // Page 2 brings photos and so keeps the run going; page 3 must be answered with nothing to
      // stop it.
      service.expect(q.photos(2), photoPage(2)).expect(q.photos(3), answerNothingNumber);
      more();
      await waitFor(() => expect(photos()).toHaveLength(3));
      await settle();
      expect(pagesAsked(service)).toEqual([1, 2, 3]);
    },
  );

  // A page of nothing stops the run without moving past that page. Page 5 is therefore asked
  // twice, and the second run still pauses before page 10, giving 5 to 9 rather than ten new
  // pages.
  it.each<[string, FakeAnswer]>([
    ['0', answerNothingNumber],
    ['an empty list', answerJson([])],
  ])('ends a run on %s and asks that page again on the next tap, running on to page 9', async (_n, end) => {
    const service = start(fakeService());
    expectPhotoPages(service, 2, 4);
    service.expect(q.photos(5), end);
    renderScreen(ProductMain, {});
    await waitFor(() => expect(service.pending).toEqual([]));
    await settle();
    expect(pagesAsked(service)).toEqual([1, 2, 3, 4, 5]);
    expectPhotoPages(service, 5, 9);
    more();
    await waitFor(() => expect(service.pending).toEqual([]));
    await settle();
    expect(pagesAsked(service).slice(5)).toEqual([5, 6, 7, 8, 9]);
  });

  it('stops its chains when the tab goes away', async () => {
    const held = deferred<{ body: string }>();
    const service = start(fakeService());
    service.expect(q.photos(2), { hold: held.promise });
    const { unmount } = renderScreen(ProductMain, {});
    // Waits for this one query instead of an empty pending list, so that the unmount falls while
    // page 2 is unanswered. Its later answer holds a photo and would lead to page 3 if the run
    // were still alive.
    await waitFor(() => expect(service.requests).toContain(q.photos(2)));
    unmount();
    held.resolve({ body: JSON.stringify([product('2-1')]) });
    await settle();
    expect(pagesAsked(service)).toEqual([1, 2]);
  });
});

describe('ProductMain mall strip', () => {
  // Seven malls on page 1 leave two cards, A and G, and page 2 adds H behind them. The malls
  // without a usable pp must not end the chain, since page 1 as a whole did add something.
  it('drops malls whose pp is missing, "" or "null", shows no card for false or [], keeps order', async () => {
    const service = fakeService();
    start(service, {
      malls: answerJson([
        mall('A', [product('a', { pic: 'http://shop.test/a.jpg' })]),
        { shang: 'B', brand: 'B商场' },
        mall('C', ''),
        mall('D', 'null'),
        mall('E', false),
        mall('F', []),
        mall('G', [product('g')]),
      ]),
    });
    service.expect(q.malls(2), answerJson([mall('H', [product('h')])]));
    service.expect(q.malls(3), answerNothingNumber);
    service.expect(q.photos(2), answerNothingNumber);
    const { nav } = renderScreen(ProductMain, {});
    await waitFor(() => expect(service.pending).toEqual([]));
    await settle();
    const cards = screen.getAllByRole('listitem');
    expect(cards.map((c) => c.textContent)).toEqual(['A商场', 'G商场', 'H商场']);
    expect(cards[0].querySelector('img')?.getAttribute('src')).toBe('http://shop.test/a.jpg');
    // The third card came from page 2, and the screen is opened with shang 'H', not with the
    // displayed brand 'H商场'.
    fireEvent.click(cards[2]);
    await waitFor(() =>
      expect(nav.push).toHaveBeenCalledWith(ShangViewlistScreen, { shang: 'H' }, CustomRoute),
    );
  });
});

describe('ProductMain date grid', () => {
  // The grid renders the first eight entries at most, so 5 dates give 5 cells and 12 give 8. The
  // empty photo answer keeps the wall from asking further pages.
  it.each([
    [5, 5],
    [12, 8],
  ])('shows %i dates in %i cells', async (n, cells) => {
    const service = start(fakeService(), { dates: answerJson(dates(n)), photos: answerNothingText });
    renderScreen(ProductMain, {});
    await waitFor(() => expect(service.pending).toEqual([]));
    expect(screen.getAllByRole('button', { name: /更新 :/ })).toHaveLength(cells);
  });

  // Shortening is for display: '2021/05/03' reads 05/03 in its cell but travels on as
  // '2021/05/03', and '2026-04-02' is left whole. The uid is stored because a date cell without a
  // user leads to registration instead.
  it('drops "2021/" from the cell only, and opens the brands of the raw date', async () => {
    const service = start(fakeService(), {
      dates: answerJson([
        { adddata: '2021/05/03', num: '12' },
        { adddata: '2026-04-02', num: 3 },
      ]),
      photos: answerNothingText,
    });
    storeUid('7');
    const { nav } = renderScreen(ProductMain, {});
    await waitFor(() => expect(service.pending).toEqual([]));
    const cells = screen.getAllByRole('button', { name: /更新 :/ });
    expect(cells.map((c) => c.textContent)).toEqual(['05/03更新 : 12', '2026-04-02更新 : 3']);
    fireEvent.click(cells[0]);
    await waitFor(() =>
      expect(nav.push).toHaveBeenCalledWith(RiqiListScreen, { riqi: '2021/05/03' }, CustomRoute),
    );
  });

  // A stored '' counts as no user, the same as nothing stored. Date cells replace the whole stack
  // through resetTo, unlike photos, which push registration over the tab.
  it.each([
    ['no uid', null],
    ['a uid of ""', ''],
  ])('with %s, a date cell resets the stack to registration', async (_name, uid) => {
    const service = start(fakeService(), { photos: answerNothingText });
    if (uid !== null) storeUid(uid);
    const { nav } = renderScreen(ProductMain, {});
    await waitFor(() => expect(service.pending).toEqual([]));
    fireEvent.click(screen.getAllByRole('button', { name: /更新 :/ })[0]);
    await waitFor(() => expect(nav.resetTo).toHaveBeenCalledWith(ReginPageScreen, {}));
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('opens the brand search from the search box', async () => {
    const service = start(fakeService(), { photos: answerNothingText });
    const { nav } = renderScreen(ProductMain, {});
    await waitFor(() => expect(service.pending).toEqual([]));
    fireEvent.click(screen.getByRole('button', { name: '搜索品牌' }));
    await waitFor(() => expect(nav.push).toHaveBeenCalledWith(SouWidgeScreen, {}, CustomRoute));
  });
});

describe('ProductMain photo wall', () => {
  const wall = [
    product('41', { cs1: 25, pinpai: 'Rosa' }),
    { ...product('42'), pinpai: undefined },
    product('43', { pinpai: 'null' }),
    product('44', { pinpai: '' }),
  ];

  // The notice carries p=1 because page 2 brought nothing and page 1 stays the last one appended.
  // The form's inputs are strings: cs1 is served as the number 25 and arrives as '25'.
  it('sends the visit notice, then opens the order form; a photo without a brand gives "dq"', async () => {
    const service = start(fakeService(), { photos: answerJson(wall) });
    storeUid('7');
    service.expect(q.photos(2, '7'), answerNothingNumber);
    const { nav } = renderScreen(ProductMain, {});
    await waitFor(() => expect(service.pending).toEqual([]));
    service.expect('Order/shipai_to_cat?uid=7&pid=41&p=1&cp=Velmora', answerJson(1));
    fireEvent.click(photos()[0]);
    await waitFor(() => expect(nav.push).toHaveBeenCalledTimes(1));
    expect(nav.push).toHaveBeenCalledWith(
      CatScreen,
      {
        uid: '7',
        pid: '41',
        pic: 'http://shop.test/uploads/sample-41.jpg',
        cs1: '25',
        cs2: '38',
        cs3: '0',
        shang: '云裳',
        lou: '2',
        hao: '203',
        pinpai: 'Rosa',
        costprice: '30000',
        table: 'qmx',
      },
      CustomRoute,
    );
    // Covers a missing brand, the text 'null' and ''. The index doubles as the position in
    // nav.push.mock.calls, where entry 0 is Rosa's form. The unreadable notice answers also show
    // that just a failed notice holds the form back.
    for (const [i, id] of [
      [1, '42'],
      [2, '43'],
      [3, '44'],
    ] as const) {
      service.expect(`Order/shipai_to_cat?uid=7&pid=${id}&p=1&cp=Velmora`, answerNotJson);
      fireEvent.click(photos()[i]);
      await waitFor(() => expect(nav.push).toHaveBeenCalledTimes(i + 1));
      expect(nav.push.mock.calls[i][1]).toMatchObject({ pid: id, pinpai: 'dq' });
    }
  });

  // After the failure the guard must be free again, or the next tap would be swallowed. The double
  // tap then has a single registered notice, and the second tap is dropped while the first is
  // still being handled.
  it('opens nothing when the visit notice fails, and one form for a double tap', async () => {
    const service = start(fakeService(), { photos: answerJson(wall) });
    storeUid('7');
    service.expect(q.photos(2, '7'), answerNothingNumber);
    const { nav } = renderScreen(ProductMain, {});
    await waitFor(() => expect(service.pending).toEqual([]));
    service.expect('Order/shipai_to_cat?uid=7&pid=41&p=1&cp=Velmora', answerNoNetwork);
    fireEvent.click(photos()[0]);
    await settle();
    expect(nav.push).not.toHaveBeenCalled();

    service.expect('Order/shipai_to_cat?uid=7&pid=41&p=1&cp=Velmora', answerJson(1));
    fireEvent.click(photos()[0]);
    fireEvent.click(photos()[0]);
    await settle();
    expect(nav.push).toHaveBeenCalledTimes(1);
  });

  it('opens no order form when the visit notice answers after the tab went away', async () => {
    const held = deferred<{ body: string }>();
    const service = start(fakeService(), { photos: answerJson(wall) });
    storeUid('7');
    service.expect(q.photos(2, '7'), answerNothingNumber);
    const { nav, unmount } = renderScreen(ProductMain, {});
    await waitFor(() => expect(service.pending).toEqual([]));
    service.expect('Order/shipai_to_cat?uid=7&pid=41&p=1&cp=Velmora', { hold: held.promise });
    fireEvent.click(photos()[0]);
    // The notice is out but unanswered at this point, so the unmount falls between the request and
    // the push that would follow it.
    await waitFor(() => expect(service.pending).toEqual([]));
    unmount();
    held.resolve({ body: '1' });
    await settle();
    expect(nav.push).not.toHaveBeenCalled();
  });

  // Page 4 is asked but adds nothing, so the last page is 3. The notice sends p=3 although the
  // tapped photo, 1-1, came from page 1: the value belongs to the wall, not to the photo.
  it('carries the last photo page the chain appended', async () => {
    const service = start(fakeService());
    storeUid('7');
    expectPhotoPages(service, 2, 3, '7');
    service.expect(q.photos(4, '7'), answerNothingNumber);
    const { nav } = renderScreen(ProductMain, {});
    await waitFor(() => expect(service.pending).toEqual([]));
    service.expect('Order/shipai_to_cat?uid=7&pid=1-1&p=3&cp=Velmora', answerJson(1));
    fireEvent.click(photos()[0]);
    await waitFor(() => expect(nav.push).toHaveBeenCalledTimes(1));
  });

  // The user is looked up before the notice is built, so a missing uid ends the tap at
  // registration. Settling before the last check gives a late Order/ request the chance to appear.
  it('without a stored user pushes registration over the tab and sends no notice', async () => {
    const service = start(fakeService(), { photos: answerJson(wall) });
    service.expect(q.photos(2), answerNothingNumber);
    const { nav } = renderScreen(ProductMain, {});
    await waitFor(() => expect(service.pending).toEqual([]));
    fireEvent.click(photos()[0]);
    await waitFor(() => expect(nav.push).toHaveBeenCalledWith(ReginPageScreen, {}, CustomRoute));
    await settle();
    expect(service.requests.some((r) => r.startsWith('Order/'))).toBe(false);
  });
});

describe('ProductMain, the mall strip chain', () => {
  // Looks for the card class as well as the role, so other list items on the page cannot change
  // the count.
  const malls = () => screen.queryAllByRole('listitem').filter((el) => el.classList.contains('pm-mall'));
  const stripPages = (service: FakeService) =>
    service.requests.filter((r) => r.startsWith('Pictuer/get_shanglist'));

  it.each<[string, (p: number) => FakeAnswer]>([
    [
      'answers the same malls whatever the page (it ignores p)',
      () => answerJson([mall('云裳', [product('m1')])]),
    ],
    ['answers items that are not records', () => answerJson([1, 'x', null])],
  ])('ends when the service %s: no mall shown twice, a page or two asked', async (_name, answer) => {
    const service = fakeService();
    service.expect(q.notices, answerNothingNumber);
    service.expect(q.malls(1), answerJson([mall('云裳', [product('m1')])]));
    // Sixty pages are made available but not required, so a chain that fails to end shows up as
    // extra entries in the list of requests. Page 2 adds no new mall in either case, and the chain
    // ends there.
    for (let p = 2; p <= 60; p++) service.allow(q.malls(p), answer(p));
    service.expect(q.dates, answerJson(dates(2)));
    service.expect(q.firstPhotos, photoPage(1));
    service.allow(q.photos(2), answerNothingNumber);
    renderScreen(ProductMain, {});
    await settle();
    expect(malls()).toHaveLength(1);
    expect(stripPages(service)).toEqual([q.malls(1), q.malls(2)]);
  });

  // Each page has its own mall name, so the duplicate filter never ends the chain and the cap of
  // 50 has to. The count is 51: page 1 from first(), then 50 more from chain(). Eighty pages are
  // on offer to leave room for an overrun.
  it('stops at its cap when every page brings new malls', async () => {
    const service = fakeService();
    service.expect(q.notices, answerNothingNumber);
    for (let p = 1; p <= 80; p++) service.allow(q.malls(p), answerJson([mall(`M${p}`, [product(`m${p}`)])]));
    service.expect(q.dates, answerJson(dates(2)));
    service.expect(q.firstPhotos, photoPage(1));
    service.allow(q.photos(2), answerNothingNumber);
    renderScreen(ProductMain, {});
    await waitFor(() => expect(stripPages(service)).toHaveLength(51));
    // waitFor is content the moment the 51st request appears; the second count after settling
    // proves that no 52nd follows.
    await settle();
    expect(stripPages(service)).toHaveLength(51);
  });
});
