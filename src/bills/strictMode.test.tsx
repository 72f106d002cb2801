/*
 * Mounts the bill screens under React's StrictMode, which in development mounts each component
 * twice, and checks that opening one still loads its data once. Each case registers its answers
 * first, then renders the screen directly with a minimal page handle. The uid has to be stored
 * before that, because rendering starts the load.
 */
import { StrictMode, createElement, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { answerJson, answerNothingText, fakeService } from '../testing/fakeService';
import { settle, storeUid } from '../testing/renderScreen';
import { PageContext, type Navigator, type PageHandle } from '../ui/Navigator';
import { alllist } from './alllist';
import { dayReport } from './dayReport';
import { faZhangdan } from './faZhangdan';
import { MingXi } from './MingXi';
import { ReportTwo } from './ReportTwo';

// React's development double mount calls componentDidMount twice on one screen: a screen that
// loads once when opened must still ask once. NOTE: the test renderer's Suspense boundary hides
// the double mount, so these screens are rendered bare.
function renderStrict<P extends object>(screen: ComponentType<P>, props: P) {
  // Stands in for the page context that the screens take their navigator from. The mocks do
  // nothing, so no navigation can replace the screen during a test.
  const handle: PageHandle = {
    navigator: { push: vi.fn(), resetTo: vi.fn(), resetHome: vi.fn() } as unknown as Navigator,
    close: vi.fn(),
    leaving: false,
  };
  return render(
    createElement(
      StrictMode,
      null,
      createElement(PageContext.Provider, { value: handle }, createElement(screen, props)),
    ),
  );
}

describe('a screen that loads once when opened', () => {
  // Each case registers one answer only, so a second load would ask for something that is no
  // longer expected.
  it.each<[string, () => void]>([
    [
      'MingXi',
      () => {
        fakeService().expect('User/Get_uid_zhang?uid=7&pid=31', answerNothingText);
        renderStrict(MingXi, { id: '31' });
      },
    ],
    [
      'faZhangdan',
      () => {
        fakeService().expect('Order/get_user_order_fahuo_riqi?uid=7&riqi=2020-05-06', answerNothingText);
        renderStrict(faZhangdan, { riqi: '2020-05-06' });
      },
    ],
    [
      'alllist',
      () => {
        fakeService().expect('User/get_zhangdan?uid=7&p=1', answerNothingText);
        renderStrict(alllist, { uid: '7', yuer: '0' });
      },
    ],
    [
      'dayReport',
      () => {
        fakeService().expect('Order/get_day_report_zhangdan?uid=7&p=1', answerNothingText);
        renderStrict(dayReport, {});
      },
    ],
  ])('%s asks once under the double mount', async (_name, open) => {
    storeUid('7');
    open();
    await settle();
  });

  it('ReportTwo loads its settlements and records once under the double mount', async () => {
    // The requests form a chain: the settlement's id 41 becomes `da` in the record requests, page
    // 1 brings one record, and the "nothing" answer to page 2 ends the paging.
    fakeService()
      .expect('Order/get_day_reprot?day=2026-05-03&uid=7', answerJson([{ id: '41', mingmu: '货款结算' }]))
      .expect('Order/get_day_report_list_payid?uid=7&da=41&p=1', answerJson([{ oid: '501' }]))
      .expect('Order/get_day_report_list_payid?uid=7&da=41&p=2', answerNothingText);
    renderStrict(ReportTwo, { uid: '7', da: '2026-05-03', tt: '' });
    await waitFor(() => expect(document.querySelectorAll('.report-record')).toHaveLength(1));
    // `waitFor` returns as soon as one record is there. Settling and counting again catches a
    // duplicate that a second load would add later.
    await settle();
    expect(document.querySelectorAll('.report-record')).toHaveLength(1);
  });
});
