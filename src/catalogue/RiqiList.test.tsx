import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { RiqiList } from './RiqiList';
import { InListScreen } from '../ui/screens';
import { CustomRoute } from '../ui/routes';
import {
  answerJson,
  answerNoNetwork,
  answerNotJson,
  answerNothingNumber,
  answerNothingText,
  answerStatus500,
  deferred,
  fakeService,
  type FakeAnswer,
} from '../testing/fakeService';
import { renderScreen, settle, storeUid } from '../testing/renderScreen';

// The test DOM lays nothing out: "scrolled to the end" is a button, and whether the rows fill
// the screen is the test's to say (the scroller reports the end when grown rows do not).
const layout = vi.hoisted(() => ({ short: false }));
// vi.mock is lifted above the imports, which is why React is imported inside the factory and
// layout comes from vi.hoisted: an ordinary constant would not exist yet.
vi.mock('../ui/EndContent', async () => {
  const { useEffect } = await import('react');
  return {
    EndContent: ({ onEnd, rows, children }: { onEnd: () => void; rows?: number; children: ReactNode }) => {
      // Runs again only when the number of rows changes. A page that adds nothing leaves the
      // number as it is, so the self-made end reports stop instead of looping.
      useEffect(() => {
        if (rows && layout.short) setTimeout(onEnd, 0);
      }, [rows]); // eslint-disable-line react-hooks/exhaustive-deps
      return (
        <div>
          <button onClick={onEnd}>scrolled to the end</button>
          {children}
        </div>
      );
    },
  };
});

/**
 * The slashes matter: the date must appear as 2021%2F05%2F03 in the queries but unencoded in the
 * title.
 */
const riqi = '2021/05/03';
/**
 * Page 1 has p before riqi, later pages have it after, so the two need separate strings.
 */
const page1 = 'Pictuer/get_riqi_pinpai_list?p=1&riqi=2021%2F05%2F03&uid=7&cp=Velmora';
const later = (p: number) => `Pictuer/get_riqi_pinpai_list?riqi=2021%2F05%2F03&p=${p}&uid=7&cp=Velmora`;
const gg = (pinpai: string) => ({
  pinpai,
  adddata: '2021/05/03',
  newnum: '3',
  pic: `http://shop.test/${pinpai}.jpg`,
});
const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => gg(`${prefix}${i + 1}`));
const cards = () => document.querySelectorAll('.riqi-row');
const scrollToEnd = () => fireEvent.click(screen.getByText('scrolled to the end'));

// layout is shared by the tests of this file, so it is reset here; a leftover short = true would
// make the following lists ask pages without a scroll.
beforeEach(() => {
  storeUid('7');
  layout.short = false;
});

describe('RiqiList', () => {
  it('shows page 1 under the date title, further pages at the end, and stops after an answer 0', async () => {
    const service = fakeService();
    service.expect(page1, answerJson(rows('a', 12)));
    renderScreen(RiqiList, { riqi });
    await waitFor(() => expect(cards()).toHaveLength(12));
    expect(screen.getByText('2021/05/03 日新款')).toBeInTheDocument();
    expect(screen.getByText('-- End --')).toBeInTheDocument();
    // Three texts run together: the brand a1, the date 2021/05/03 and the count 3, so the start is
    // not a brand called a12.
    expect(cards()[0].textContent).toBe('a12021/05/03 更新 3');

    service.expect(later(2), answerJson(rows('b', 3)));
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(15));
    service.expect(later(3), answerNothingNumber);
    scrollToEnd();
    await settle();
    // Reaching the end once more after the 0 must send nothing; the request list below would
    // otherwise hold a fourth entry.
    scrollToEnd();
    await settle();
    expect(service.requests).toEqual([page1, later(2), later(3)]);
  });

  // Two calls come in the same moment and one after page 2 is out, and all must share that single
  // request. Its one row then brings the list from 2 to 3.
  it('asks one further page at a time, however often the end is reached', async () => {
    const held = deferred<{ body: string }>();
    const service = fakeService();
    service.expect(page1, answerJson(rows('a', 2))).expect(later(2), { hold: held.promise });
    renderScreen(RiqiList, { riqi });
    await waitFor(() => expect(cards()).toHaveLength(2));
    scrollToEnd();
    scrollToEnd();
    await settle();
    scrollToEnd();
    await settle();
    expect(service.requests).toEqual([page1, later(2)]);
    held.resolve({ body: JSON.stringify(rows('b', 1)) });
    await waitFor(() => expect(cards()).toHaveLength(3));
  });

  it.each<[string, FakeAnswer]>([
    ['an empty list', answerJson([])],
    ['"0"', answerNothingText],
  ])('asks no more pages after %s', async (_name, end) => {
    const service = fakeService();
    service.expect(page1, answerJson(rows('a', 2))).expect(later(2), end);
    renderScreen(RiqiList, { riqi });
    await waitFor(() => expect(cards()).toHaveLength(2));
    scrollToEnd();
    await settle();
    scrollToEnd();
    await settle();
    expect(service.requests).toEqual([page1, later(2)]);
  });

  // Unlike an empty page, a failure does not end the list or move the page on. Page 2 is asked
  // three times here: no network, an unreadable answer, then the row that makes 3.
  it('asks the same page again after a failed further page', async () => {
    const service = fakeService();
    service.expect(page1, answerJson(rows('a', 2))).expect(later(2), answerNoNetwork);
    renderScreen(RiqiList, { riqi });
    await waitFor(() => expect(cards()).toHaveLength(2));
    scrollToEnd();
    await settle();
    service.expect(later(2), answerNotJson);
    scrollToEnd();
    await settle();
    service.expect(later(2), answerJson(rows('b', 1)));
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(3));
  });

  // The rows grow from 0 to 2 and then to 4, and each growth reports the end, asking pages 2 and
  // 3. Page 3 adds nothing, so the count stays at 4 and no page 4 follows.
  it('asks the next page by itself while the rows do not fill the screen', async () => {
    layout.short = true;
    const service = fakeService();
    service
      .expect(page1, answerJson(rows('a', 2)))
      .expect(later(2), answerJson(rows('b', 2)))
      .expect(later(3), answerNothingNumber);
    renderScreen(RiqiList, { riqi });
    await waitFor(() => expect(service.pending).toEqual([]));
    await settle();
    expect(cards()).toHaveLength(4);
    expect(service.requests).toEqual([page1, later(2), later(3)]);
  });

  // Without a first page there is no title and no list, so dragging is tested as the way out. A
  // move of 4 by 3 pixels is too small to close; 60 pixels down closes once, without waiting for
  // the pointer to be released.
  it.each<[string, FakeAnswer]>([
    ['0', answerNothingNumber],
    ['an empty list', answerJson([])],
    ['status 500', answerStatus500],
    ['no answer', answerNoNetwork],
  ])('keeps the first-load view when page 1 answers %s; a drag closes the screen', async (_name, answer) => {
    const service = fakeService();
    service.expect(page1, answer);
    const { close } = renderScreen(RiqiList, { riqi });
    await waitFor(() => expect(service.pending).toEqual([]));
    await settle();
    expect(screen.getByText('数据加载中，请稍后...')).toBeInTheDocument();
    expect(screen.queryByText('2021/05/03 日新款')).toBeNull();
    const area = document.querySelector('.drag-to-close')!;
    fireEvent.pointerDown(area, { clientX: 100, clientY: 300 });
    fireEvent.pointerMove(area, { clientX: 104, clientY: 303 });
    expect(close).not.toHaveBeenCalled();
    fireEvent.pointerMove(area, { clientX: 100, clientY: 360 });
    expect(close).toHaveBeenCalledTimes(1);
  });

  // In the query & becomes %26, the space %20 and % becomes %25, while the brand page gets the
  // plain name. A status 500 still counts as an answer and opens the page, and the second tap adds
  // no second push.
  it('sends the visit notice with the brand encoded, then opens the brand page with it unchanged', async () => {
    const service = fakeService();
    service.expect(page1, answerJson([gg('A&B 100%')]));
    const { nav } = renderScreen(RiqiList, { riqi });
    await waitFor(() => expect(cards()).toHaveLength(1));
    service.expect('Order/riqi_to_onelist?uid=7&id=A%26B%20100%25&cp=Velmora', answerStatus500);
    fireEvent.click(cards()[0]);
    fireEvent.click(cards()[0]);
    await waitFor(() =>
      expect(nav.push).toHaveBeenCalledWith(InListScreen, { name: 'A&B 100%' }, CustomRoute),
    );
    await settle();
    expect(nav.push).toHaveBeenCalledTimes(1);
  });

  it('opens nothing when the visit notice answers after the list began to close', async () => {
    const held = deferred<{ body: string }>();
    const service = fakeService();
    service.expect(page1, answerJson([gg('Rosa')]));
    const { nav, close } = renderScreen(RiqiList, { riqi });
    await waitFor(() => expect(cards()).toHaveLength(1));
    service.expect('Order/riqi_to_onelist?uid=7&id=Rosa&cp=Velmora', { hold: held.promise });
    fireEvent.click(cards()[0]);
    // Makes sure the notice has been sent before the list closes, so that its answer really
    // arrives too late.
    await waitFor(() => expect(service.pending).toEqual([]));
    // The back control, as the page's own close.
    close();
    held.resolve({ body: '1' });
    await settle();
    expect(nav.push).not.toHaveBeenCalled();
  });

  // With no answer at all the row opens nothing, in contrast to the status 500 above, which lets
  // the brand page open.
  it('stays on the list when the visit notice fails', async () => {
    const service = fakeService();
    service.expect(page1, answerJson([gg('Rosa')]));
    const { nav } = renderScreen(RiqiList, { riqi });
    await waitFor(() => expect(cards()).toHaveLength(1));
    service.expect('Order/riqi_to_onelist?uid=7&id=Rosa&cp=Velmora', answerNoNetwork);
    fireEvent.click(cards()[0]);
    await settle();
    expect(nav.push).not.toHaveBeenCalled();
  });
});
