/*
 * Runs the mall's brand grid against a scripted service and checks which pages it requests and
 * what it shows for each kind of answer. A test registers its answers before rendering, because
 * page 1 is requested as the screen mounts, and then waits for cells or for no pending answers.
 * The settle call that follows gives a surplus request time to appear, so the exact request lists
 * also prove that the chain stopped.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { ShangViewlist } from './ShangViewlist';
import { InListScreen } from '../ui/screens';
import { CustomRoute } from '../ui/routes';
import {
  answerJson,
  answerNoNetwork,
  answerNothingNumber,
  answerNothingText,
  answerStatus500,
  deferred,
  fakeService,
  type FakeService,
  answerNotJson,
} from '../testing/fakeService';
import { renderScreen, settle } from '../testing/renderScreen';

/**
 * The space, the Chinese characters and the & all need encoding: a raw & would end the parameter
 * early, so "&1" must travel as "%261" while the title still shows the plain text.
 */
const shang = '新 天地&1';
/**
 * Page 1 puts p before shang and later pages put it after; requests are compared as whole strings,
 * so the order counts.
 */
const first = 'Pictuer/get_shang_pinpai_list?p=1&shang=%E6%96%B0%20%E5%A4%A9%E5%9C%B0%261';
const page = (p: number) => `Pictuer/get_shang_pinpai_list?shang=%E6%96%B0%20%E5%A4%A9%E5%9C%B0%261&p=${p}`;
/**
 * Rows are keyed by pinpai, so a test needs a different name for each cell it expects.
 */
const gg = (pinpai: string) => ({
  pinpai,
  adddata: '2026-04-02',
  newnum: '2',
  pic: `http://shop.test/${pinpai}.jpg`,
});
const cells = () => document.querySelectorAll('.shang-cell');
/**
 * Takes the digits after the first "p=", so page(10) gives 10; a request without a page number
 * throws here.
 */
const asked = (service: FakeService) => service.requests.map((r) => Number(/p=(\d+)/.exec(r)![1]));

describe('ShangViewlist', () => {
  it('loads pages 1 to 10 by itself and asks no more', async () => {
    const service = fakeService();
    service.expect(first, answerJson([gg('p1')]));
    // Each page brings a new brand, since a page that adds none would end the chain before page
    // 10.
    for (let p = 2; p <= 10; p++) service.expect(page(p), answerJson([gg(`p${p}`)]));
    // Pages the service would answer, so that only the pause stops the chain.
    for (let p = 11; p <= 12; p++) service.allow(page(p), answerJson([gg(`p${p}`)]));
    renderScreen(ShangViewlist, { shang });
    await waitFor(() => expect(cells()).toHaveLength(10));
    await settle();
    expect(asked(service)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(screen.getByText(shang)).toBeInTheDocument();
    // textContent joins the spans without a separator: date, " 更新 2", then the brand "p1".
    expect(cells()[0].textContent).toBe('2026-04-02 更新 2p1');
    // A missing picture fails too, because the optional chain then gives undefined, not null.
    expect(cells()[0].querySelector('.net-picture')?.getAttribute('style')).toBeNull();
  });

  // In the last case "b" is already listed, so page 3 adds no row and counts as the end.
  it.each([
    ['0', answerNothingNumber],
    ['an empty list', answerJson([])],
    ['no answer', answerNoNetwork],
    ['the brands of page 2 again', answerJson([gg('b')])],
  ])('ends the chain when page 3 answers %s, keeping pages 1 and 2', async (_name, end) => {
    const service = fakeService();
    service
      .expect(first, answerJson([gg('a')]))
      .expect(page(2), answerJson([gg('b')]))
      .expect(page(3), end);
    renderScreen(ShangViewlist, { shang });
    await waitFor(() => expect(service.pending).toEqual([]));
    await settle();
    expect(asked(service)).toEqual([1, 2, 3]);
    expect(cells()).toHaveLength(2);
  });

  // These are the answers endsSpinner turns down, so loaded stays "0".
  it.each([
    ['0', answerNothingNumber],
    ['"0"', answerNothingText],
    ['status 500', answerStatus500],
  ])('keeps the spinner under the title bar when page 1 answers %s', async (_name, answer) => {
    const service = fakeService();
    service.expect(first, answer);
    renderScreen(ShangViewlist, { shang });
    await waitFor(() => expect(service.pending).toEqual([]));
    await settle();
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    expect(screen.getByText(shang)).toBeInTheDocument();
    expect(service.requests).toEqual([first]);
  });

  // These failures do end the spinner, and with no rows the body falls back to the first-load
  // view.
  it.each([
    ['a body that is not JSON', answerNotJson],
    ['an object', answerJson({ pinpai: 'x' })],
    ['no answer', answerNoNetwork],
  ])(
    'ends the spinner when page 1 answers %s: the first-load view, no further page',
    async (_name, answer) => {
      const service = fakeService();
      service.expect(first, answer);
      renderScreen(ShangViewlist, { shang });
      await settle();
      expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull();
      expect(screen.getByText('数据加载中，请稍后...')).toBeInTheDocument();
      expect(service.requests).toEqual([first]);
    },
  );

  it('shows the first-load view for an empty page 1 and asks no further page; a drag closes it', async () => {
    const service = fakeService();
    service.expect(first, answerJson([]));
    const { close } = renderScreen(ShangViewlist, { shang });
    await screen.findByText('数据加载中，请稍后...');
    await settle();
    expect(service.requests).toEqual([first]);
    const area = document.querySelector('.drag-to-close')!;
    fireEvent.pointerDown(area, { clientX: 10, clientY: 10 });
    // The move of 50 pixels closes the screen by itself, with no pointer-up.
    fireEvent.pointerMove(area, { clientX: 60, clientY: 10 });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('stops the chain when the screen goes away', async () => {
    // Holding page 2 places the unmount between its request and its answer; the new brand in that
    // late answer would otherwise lead on to page 3.
    const held = deferred<{ body: string }>();
    const service = fakeService();
    service.expect(first, answerJson([gg('a')])).expect(page(2), { hold: held.promise });
    const { unmount } = renderScreen(ShangViewlist, { shang });
    await waitFor(() => expect(service.requests).toContain(page(2)));
    unmount();
    held.resolve({ body: JSON.stringify([gg('b')]) });
    await settle();
    expect(service.requests).toEqual([first, page(2)]);
  });

  it('opens the brand page of a cell with the brand unchanged, sending nothing first', async () => {
    const service = fakeService();
    service.expect(first, answerJson([gg('初夏 Studio')])).expect(page(2), answerNothingNumber);
    const { nav } = renderScreen(ShangViewlist, { shang });
    await waitFor(() => expect(cells()).toHaveLength(1));
    fireEvent.click(cells()[0]);
    await waitFor(() =>
      expect(nav.push).toHaveBeenCalledWith(InListScreen, { name: '初夏 Studio' }, CustomRoute),
    );
    expect(service.requests).toEqual([first, page(2)]);
  });

  it('opens one brand page for taps while the one it opened is still open', async () => {
    const service = fakeService();
    service.expect(first, answerJson([gg('A'), gg('B')])).expect(page(2), answerNothingNumber);
    const { nav } = renderScreen(ShangViewlist, { shang });
    await waitFor(() => expect(cells()).toHaveLength(2));
    // A push that never resolves keeps the guard busy, as an open brand page does.
    nav.push.mockImplementationOnce(() => new Promise(() => undefined));
    fireEvent.click(cells()[0]);
    // Tapping the other cell shows that one guard covers the whole grid, not each brand.
    fireEvent.click(cells()[1]);
    await settle();
    expect(nav.push).toHaveBeenCalledTimes(1);
  });
});
