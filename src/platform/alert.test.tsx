import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AlertHost, openAlert, showAlert, type AlertButton } from './alert';

const buttons: readonly AlertButton[] = [
  { text: '取消', value: 'no', role: 'cancel' },
  { text: '确定', value: 'yes' },
];

/** Shows the alert over a mounted host and waits until it is presented. */
async function shown(message = '要继续吗？') {
  render(<AlertHost />);
  const answer = showAlert('提示', message, buttons);
  await screen.findByRole('button', { name: '确定' });
  // Wrapped, or awaiting this function would wait for the answer itself.
  return { answer };
}

describe('showAlert', () => {
  it.each<[string, () => void, string | undefined]>([
    ['a button', () => fireEvent.click(screen.getByRole('button', { name: '确定' })), 'yes'],
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: '取消' })), 'no'],
    ['a tap outside', () => fireEvent.click(document.querySelector('ion-backdrop')!), undefined],
  ])('answers the value of %s and closes', async (_name, tap, value) => {
    const { answer } = await shown();
    tap();
    expect(await answer).toBe(value);
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  it('answers undefined without a host, and for an alert another one replaced', async () => {
    expect(await showAlert('提示', '没有宿主', buttons)).toBeUndefined();
    const { answer: first } = await shown('第一个');
    const second = showAlert('提示', '第二个', buttons);
    expect(await first).toBeUndefined();
    await screen.findByText('第二个');
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    expect(await second).toBe('yes');
  });

  it('is closed by its opener with a value, once', async () => {
    render(<AlertHost />);
    const alert = openAlert('提示', '处理中', buttons);
    await screen.findByRole('button', { name: '确定' });
    alert.close('done');
    alert.close('again');
    expect(await alert.answer).toBe('done');
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });
});
