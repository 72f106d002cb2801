/*
 * Checks the announcement strip and the page that a tapped announcement opens, against a fake
 * service. The strip asks for its list on mount, so a test registers the `User/get_gonggao` answer
 * first, then renders, then waits for rows before it taps. Taps are judged by what the mocked
 * `nav.push` received; holding back its promise keeps the opened page "open". The detail page is
 * rendered straight from props and must send nothing.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { guanggaoView } from './guanggaoView';
import { TontzhixiangxiScreen } from '../ui/screens';
import { tontzhixiangxi } from './tontzhixiangxi';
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
} from '../testing/fakeService';
import { renderScreen, settle } from '../testing/renderScreen';

/**
 * The second title carries markup to prove it is shown as text, and the third has no title at all,
 * which has to end up as an empty string.
 */
const notices = [
  { title: '春季新款上线', riqi: '2026-03-01', neirong: '每天更新', extra: 1 },
  { title: '<b>发货</b>', riqi: '2026-02-20', neirong: '下午五点' },
  { riqi: '2026-02-01', neirong: '没有标题' },
];

const strip = () => document.querySelector('.notice-strip');

describe('guanggaoView', () => {
  it('lists every announcement in order, each title after " * ", as text', async () => {
    const service = fakeService();
    service.expect('User/get_gonggao', answerJson(notices));
    renderScreen(guanggaoView, {});
    await waitFor(() => expect(screen.getAllByRole('button')).toHaveLength(3));
    expect(service.requests).toEqual(['User/get_gonggao']);
    // The title and date spans join without a separator in `textContent`, so the untitled entry
    // reads " * " + "" + "2026-02-01". Had the second title been parsed as HTML, its tags would be
    // missing here.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      ' * 春季新款上线2026-03-01',
      ' * <b>发货</b>2026-02-20',
      ' * 2026-02-01',
    ]);
  });

  it.each<[string, FakeAnswer]>([
    ['0', answerNothingNumber],
    ['"0"', answerNothingText],
    ['an empty list', answerJson([])],
    ['not JSON', answerNotJson],
    ['a map', answerJson({ title: 'x' })],
    ['no answer', answerNoNetwork],
  ])('takes no room when answered with %s', async (_name, answer) => {
    const service = fakeService();
    service.expect('User/get_gonggao', answer);
    renderScreen(guanggaoView, {});
    // The strip is absent before the answer too, so checking for null at once would prove nothing.
    // The wait for the queued answer and the extra 10 ms give a wrongly drawn strip time to
    // appear.
    await waitFor(() => expect(service.pending).toEqual([]));
    await new Promise((r) => setTimeout(r, 10));
    expect(strip()).toBeNull();
  });

  it('opens the tapped announcement with its title, date and text', async () => {
    const service = fakeService();
    service.expect('User/get_gonggao', answerJson(notices));
    const { nav } = renderScreen(guanggaoView, {});
    await waitFor(() => expect(screen.getAllByRole('button')).toHaveLength(3));
    fireEvent.click(screen.getAllByRole('button')[2]);
    await waitFor(() =>
      expect(nav.push).toHaveBeenCalledWith(
        TontzhixiangxiScreen,
        { title: '', riqi: '2026-02-01', neirong: '没有标题' },
        CustomRoute,
      ),
    );
  });

  it('opens one announcement at a time: taps while one is open push nothing more', async () => {
    const service = fakeService();
    service.expect('User/get_gonggao', answerJson(notices));
    const { nav } = renderScreen(guanggaoView, {});
    await waitFor(() => expect(screen.getAllByRole('button')).toHaveLength(3));
    const closed = deferred<undefined>();
    nav.push.mockReturnValueOnce(closed.promise);
    fireEvent.click(screen.getAllByRole('button')[0]);
    fireEvent.click(screen.getAllByRole('button')[0]);
    // A different row is tapped as well, since the guard belongs to the whole strip and not to one
    // row.
    fireEvent.click(screen.getAllByRole('button')[1]);
    await settle();
    expect(nav.push).toHaveBeenCalledTimes(1);
    // Settling the push promise is what counts as closing the page; the next tap then gets through
    // as call index 1.
    closed.resolve(undefined);
    await settle();
    fireEvent.click(screen.getAllByRole('button')[1]);
    await waitFor(() => expect(nav.push).toHaveBeenCalledTimes(2));
    expect(nav.push.mock.calls[1][1]).toEqual({
      title: '<b>发货</b>',
      riqi: '2026-02-20',
      neirong: '下午五点',
    });
  });
});

describe('tontzhixiangxi', () => {
  it('shows the title in its bar, the date and the text, and sends nothing', () => {
    const service = fakeService();
    renderScreen(tontzhixiangxi, { title: '发货时间', riqi: '2026-02-20', neirong: '<i>次日</i>发货' });
    expect(screen.getByText('发货时间')).toBeInTheDocument();
    expect(screen.getByText('2026-02-20')).toBeInTheDocument();
    // The match needs the literal tags in one element's own text, so it fails if the text is
    // rendered as HTML.
    expect(screen.getByText('<i>次日</i>发货')).toBeInTheDocument();
    expect(service.requests).toEqual([]);
  });
});
