/*
 * Opens two bills screens through the shared screen registry and checks their titles. Each test
 * queues the service's answer before rendering, then waits for the title.
 */
import { describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/react';
import { answerNothingText, fakeService } from '../testing/fakeService';
import { renderScreen, storeUid } from '../testing/renderScreen';
import { BillsAlllistScreen, DayReportScreen } from '../ui/screens';

// The names the other subsystems open these screens by, loaded on first use.
describe('the bills screens other subsystems open', () => {
  it('opens the bill list with its inputs', async () => {
    fakeService().expect('User/get_zhangdan?uid=7&p=1', answerNothingText);
    renderScreen(BillsAlllistScreen, { uid: '7', yuer: '1500' });
    // The balance input '1500' comes out in the title with a thousands separator, as 1,500.
    await waitFor(() => expect(document.querySelector('ion-title')?.textContent).toBe('当前余额 ： 1,500'));
  });

  it('opens the daily purchase reports', async () => {
    // This screen gets no inputs: the uid=7 in its request is the stored one, so it is set before
    // rendering.
    storeUid('7');
    fakeService().expect('Order/get_day_report_zhangdan?uid=7&p=1', answerNothingText);
    renderScreen(DayReportScreen, {});
    await waitFor(() => expect(document.querySelector('ion-title')?.textContent).toBe('采购报告'));
  });
});
