/*
 * Checks the mall list against a scripted service: its empty state, its collapsible panels,
 * opening a stall, leaving by the tab and paging. Each test scripts the answers it expects,
 * renders the screen, lets pending work settle, and then reads the page, the navigation spies or
 * the recorded requests. The stored buyer id is set before every test and appears in the request
 * paths.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { answerJson, answerNothingNumber, answerNothingText, fakeService } from '../testing/fakeService';
import { renderScreen, shownToast, settle, storeUid } from '../testing/renderScreen';
import { CustomRoute } from '../ui/routes';
import { dangkou } from './dangkou';
import { shangListOrder } from './shangListOrder';

vi.mock('../ui/EndContent', () => import('../testing/scrollerDouble'));

const page = (p: number) => `Order/get_user_order_dangkou?uid=52836417&p=${p}`;
const cells = () => Array.from(document.querySelectorAll('.stall-cell')).map((c) => c.textContent);
/**
 * The group uid "7" differs from the stored id on purpose, so a test can tell which one was used.
 * Mall A repeats a floor and has a floor that is not a number; mall B has no stalls.
 */
const malls = [
  {
    shang: 'A',
    uid: '7',
    bb: [
      { lou: '1', hao: '3' },
      { lou: '2', hao: '15' },
      { lou: '2', hao: '16' },
      { lou: '3', hao: '1' },
      { lou: 'B1', hao: '9' },
    ],
  },
  { shang: 'B', uid: '7', bb: [] },
];

beforeEach(() => storeUid('52836417'));

describe('dangkou', () => {
  // The service may say "nothing" as text or as a number, and both must lead to the same screen.
  it.each([
    ['"0"', answerNothingText],
    ['0', answerNothingNumber],
  ])('answered %s: the empty text and no tabs', async (_name, answer) => {
    fakeService().expect(page(1), answer);
    renderScreen(dangkou, {});
    await settle();
    expect(screen.getByText('还没有订单奥 ！！')).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('shows a closed panel per mall; an open one holds a cell per stall, an empty one nothing', async () => {
    fakeService().expect(page(1), answerJson(malls));
    renderScreen(dangkou, {});
    await settle();
    expect(screen.getByRole('tab', { name: '档口' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByRole('button', { expanded: false }).map((b) => b.textContent)).toEqual(['A', 'B']);
    fireEvent.click(screen.getByRole('button', { name: 'A' }));
    expect(cells()).toEqual(['1 - 3', '2 - 15', '2 - 16', '3 - 1', 'B1 - 9']);
    fireEvent.click(screen.getByRole('button', { name: 'B' }));
    expect(screen.getByRole('button', { name: 'B' })).toHaveAttribute('aria-expanded', 'true');
    // Still the five cells of A, which stays open: opening B neither closes it nor adds a cell.
    expect(cells()).toHaveLength(5);
  });

  it('opens a stall with the buyer id of its mall group, whatever is stored', async () => {
    fakeService().expect(page(1), answerJson(malls));
    const { nav } = renderScreen(dangkou, {});
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'A' }));
    fireEvent.click(screen.getByRole('button', { name: '2 - 15' }));
    expect(nav.push).toHaveBeenCalledWith(
      shangListOrder,
      { shang: 'A', lou: '2', hao: '15', uid: '7' },
      CustomRoute,
    );
  });

  it('leaves a stall of a group without its mall closed', async () => {
    fakeService().expect(page(1), answerJson([{ uid: '7', bb: [{ lou: '1', hao: '2' }] }]));
    const { nav } = renderScreen(dangkou, {});
    await settle();
    // This header has no text to search by, so the panel is found as the first closed one.
    fireEvent.click(screen.getAllByRole('button', { expanded: false })[0]);
    fireEvent.click(screen.getByRole('button', { name: '1 - 2' }));
    // The cell is drawn and can be tapped, but without `shang` there is nothing to ask the next
    // list for.
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('goes back to the all-orders list by "日期"', async () => {
    fakeService().expect(page(1), answerJson(malls));
    const { close } = renderScreen(dangkou, {});
    await settle();
    // Tapping the current tab must not close the screen; only the other tab does.
    fireEvent.click(screen.getByRole('tab', { name: '档口' }));
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('tab', { name: '日期' }));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('pages at the end of the list until the service has no more, then only says so', async () => {
    const service = fakeService();
    service
      .expect(page(1), answerJson(malls))
      .expect(page(2), answerJson([{ shang: 'A', uid: '7', bb: [{ lou: '4', hao: '1' }] }]))
      .expect(page(3), answerNothingNumber);
    renderScreen(dangkou, {});
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '滚到底' }));
    await settle();
    // Groups of the same mall from different pages are not merged, so A now has two panels.
    expect(screen.getAllByRole('button', { name: 'A' })).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '滚到底' }));
    await settle();
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    // The service has already said there is no more, so this click may only show the toast. The
    // request list below confirms that no page 4 was asked.
    fireEvent.click(screen.getByRole('button', { name: '滚到底' }));
    expect(shownToast()).toBe('没有更多了');
    await settle();
    expect(service.requests).toEqual([page(1), page(2), page(3)]);
  });
});
