/*
 * Tests the confirm through its rendered alert: each case opens it over an empty screen, taps
 * buttons by their text and checks whether the alert is still shown, mostly along with what was
 * answered. Actions that resolve on demand hold a request open between taps. Claims that the alert
 * stays open are checked only after a fixed wait, since closing takes time and an immediate check
 * would pass even for an alert on its way out.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { deferred } from '../testing/fakeService';
import { renderScreen } from '../testing/renderScreen';
import { showAlert } from '../platform/alert';
import { confirmAction, type ConfirmOptions } from './confirm';

const Blank = () => null;

const deleteOptions = (action: ConfirmOptions['action']): ConfirmOptions => ({
  title: '',
  message: '确定要删除当前订单么？',
  cancel: '取消',
  ok: '确定',
  action,
});

/** Opens the confirm over a blank page and tells what it answered, once it has. */
async function openConfirm(action: ConfirmOptions['action']) {
  renderScreen(Blank, {});
  const outcome: { answer?: boolean } = {};
  // Not awaited: the promise settles only once the alert closes, so waiting here would hang every
  // test.
  void confirmAction(deleteOptions(action)).then((answer) => (outcome.answer = answer));
  // The buttons count as shown once the alert is presented.
  await screen.findByRole('button', { name: '确定' });
  // The object is handed back, not the answer, because the answer arrives later; `answer` stays
  // undefined while the confirm is unsettled.
  return outcome;
}

/**
 * Throws when no such button is shown, so a tap also proves that the alert is there.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The query form gives null instead of throwing, which lets `waitFor` poll for the alert's
 * absence.
 */
const alertShown = () => screen.queryByRole('alertdialog') !== null;
/** Longer than the alert takes to close in the test environment, so "still open" means it. */
const longerThanClosing = () => act(() => new Promise((r) => setTimeout(r, 200)));

describe('confirmAction', () => {
  it('stays open while the action is out and ignores a second tap, then closes on success', async () => {
    const answer = deferred<boolean>();
    const action = vi.fn(() => answer.promise);
    const outcome = await openConfirm(action);
    tap('确定');
    // The first run is still pending on `answer`, so this tap must not start another.
    tap('确定');
    await longerThanClosing();
    expect(action).toHaveBeenCalledTimes(1);
    expect(alertShown()).toBe(true);
    expect(outcome.answer).toBeUndefined();
    await act(async () => answer.resolve(true));
    await waitFor(() => expect(alertShown()).toBe(false));
    expect(outcome.answer).toBe(true);
  });

  it('stays open after a failure, and runs the action again on the next tap', async () => {
    const answers = [false, false, true];
    const action = vi.fn(async () => answers.shift()!);
    const outcome = await openConfirm(action);
    for (const _ of [1, 2]) {
      tap('确定');
      // This wait also lets the failed run end; a tap during it would be ignored.
      await longerThanClosing();
      expect(alertShown()).toBe(true);
    }
    tap('确定');
    await waitFor(() => expect(alertShown()).toBe(false));
    expect(action).toHaveBeenCalledTimes(3);
    expect(outcome.answer).toBe(true);
  });

  it('takes a thrown action as a failure', async () => {
    const action = vi.fn(async () => {
      throw new Error('boom');
    });
    const outcome = await openConfirm(action);
    tap('确定');
    await longerThanClosing();
    expect(alertShown()).toBe(true);
    expect(outcome.answer).toBeUndefined();
  });

  it.each([
    ['cancel', () => tap('取消')],
    ['a tap outside', () => fireEvent.click(document.querySelector('ion-backdrop')!)],
  ])('closes on %s and runs nothing', async (_name, close) => {
    const action = vi.fn(async () => true);
    const outcome = await openConfirm(action);
    close();
    await waitFor(() => expect(alertShown()).toBe(false));
    expect(action).not.toHaveBeenCalled();
    // False, not undefined: the alert closed, but with a value other than the one for success.
    expect(outcome.answer).toBe(false);
  });

  it('closes only once: an action that succeeds after the buyer cancelled closes no later alert', async () => {
    const answer = deferred<boolean>();
    const outcome = await openConfirm(() => answer.promise);
    tap('确定');
    tap('取消');
    await waitFor(() => expect(outcome.answer).toBe(false));
    void showAlert('', '下一个提示', [{ text: '好', value: 'ok' }]);
    await screen.findByRole('button', { name: '好' });
    // The late success tries to close the first alert, which is already gone; the second must stay
    // up.
    await act(async () => answer.resolve(true));
    await longerThanClosing();
    expect(screen.getByText('下一个提示')).toBeInTheDocument();
    expect(outcome.answer).toBe(false);
  });
});
