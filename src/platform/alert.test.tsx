/*
 * Drives a rendered `AlertHost` through the promises that `showAlert` and `openAlert` return, with
 * real clicks on the drawn buttons. The host must be rendered first: without one, `openAlert`
 * answers undefined at once.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AlertHost, openAlert, showAlert } from './alert';

// The host draws Ionic's alert from a file of its own, loaded with the first alert.

const buttons = [
  { text: '取消', value: 'no', role: 'cancel' as const },
  { text: '确定', value: 'yes' },
];

describe('AlertHost', () => {
  it('shows the first alert once its view has loaded, and answers the tapped button', async () => {
    render(<AlertHost />);
    const answer = showAlert('', '确定要删除当前订单么？', buttons);
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    expect(await answer).toBe('yes');
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  it('answers an alert its opener closed before its view had loaded, and shows nothing of it', async () => {
    render(<AlertHost />);
    const alert = openAlert('', '正在提交', buttons);
    // Closing in the same tick as opening means the view first mounts with `open` false, so it
    // creates no alert element and answers the stored 'done' from its effect.
    alert.close('done');
    expect(await alert.answer).toBe('done');
    // The next alert shows as usual.
    const next = showAlert('', '再来一次', buttons);
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    expect(await next).toBe('no');
    expect(screen.queryByText('正在提交')).toBeNull();
  });
});
