/*
 * Renders `ReplyForm` inside a small stateful list and checks what each row shows and reports. The
 * list owns the typed texts: a change event goes through `onText` into its state and comes back as
 * the field's value, while "回复" passes the row's id and current text to `onReply`. Rows are looked
 * up by their article label, so the same field and button names can repeat across reports.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { ReplyForm } from './replyBox';

interface Report {
  readonly id: string;
  /** The reply on record, once there is one. */
  readonly sent?: string;
}

/** A list that keeps the typed replies by report id, as the problem orders keep them. */
function ReplyingList(props: { reports: readonly Report[]; onReply: (id: string, text: string) => void }) {
  // An id with no entry reads as '', so its field is controlled from the first render. Each change
  // copies the record and replaces one id's text.
  const [texts, setTexts] = useState<Record<string, string>>({});
  return (
    <>
      {props.reports.map(({ id, sent }) => (
        <article key={id} aria-label={`问题 ${id}`}>
          <ReplyForm
            sent={sent}
            text={texts[id] ?? ''}
            onText={(text) => setTexts((t) => ({ ...t, [id]: text }))}
            onSend={() => props.onReply(id, texts[id] ?? '')}
          />
        </article>
      ))}
    </>
  );
}

const rowOf = (id: string) => within(screen.getByRole('article', { name: `问题 ${id}` }));
const typeReply = (id: string, text: string) =>
  fireEvent.change(rowOf(id).getByRole('textbox', { name: '回复内容' }), { target: { value: text } });
/**
 * Gives null when the row has no field, so absence can be asserted; `typeReply` throws in that
 * case.
 */
const replyField = (id: string) => rowOf(id).queryByRole<HTMLInputElement>('textbox', { name: '回复内容' });

describe('reply form', () => {
  it.each<[string, Report, { field: boolean; sent: string | null }]>([
    ['awaiting a reply: the field, its clear icon and "回复"', { id: '1' }, { field: true, sent: null }],
    [
      'a reply on record: the reply, nothing to send',
      { id: '1', sent: '继续拿货' },
      { field: false, sent: '已回复： 继续拿货' },
    ],
  ])('%s', (_name, report, box) => {
    render(<ReplyingList reports={[report]} onReply={vi.fn()} />);
    expect(replyField('1') !== null).toBe(box.field);
    expect(rowOf('1').queryByRole('button', { name: '回复' }) !== null).toBe(box.field);
    expect(rowOf('1').queryByRole('button', { name: '清除回复' }) !== null).toBe(box.field);
    expect(document.querySelector('.order-reply-sent')?.textContent ?? null).toBe(box.sent);
    // The remark and the "保 存" button belong to `ReplyBox`; this form draws neither, whether or
    // not a reply is on record.
    expect(document.querySelector('.order-reply-ask')).toBeNull();
    expect(rowOf('1').queryByRole('button', { name: '保 存' })).toBeNull();
  });

  it('keeps one text per report: typing, clearing and "回复" touch only their own report', () => {
    const onReply = vi.fn();
    const view = render(<ReplyingList reports={[{ id: '4' }, { id: '6' }]} onReply={onReply} />);
    typeReply('4', '继续');
    typeReply('6', '换码');
    expect([replyField('4')?.value, replyField('6')?.value]).toEqual(['继续', '换码']);
    fireEvent.click(rowOf('6').getByRole('button', { name: '回复' }));
    expect(onReply).toHaveBeenLastCalledWith('6', '换码');
    fireEvent.click(rowOf('4').getByRole('button', { name: '清除回复' }));
    expect([replyField('4')?.value, replyField('6')?.value]).toEqual(['', '换码']);
    fireEvent.click(rowOf('4').getByRole('button', { name: '回复' }));
    // The form passes an empty text on like any other, so checking it is left to the list's
    // `onSend`.
    expect(onReply).toHaveBeenLastCalledWith('4', '');
    // A row that leaves the list takes its text with it; the one after keeps its own.
    view.rerender(<ReplyingList reports={[{ id: '6' }]} onReply={onReply} />);
    expect(replyField('6')?.value).toBe('换码');
  });

  it('shows the reply the list accepted in place of the field', () => {
    const view = render(<ReplyingList reports={[{ id: '1' }]} onReply={vi.fn()} />);
    typeReply('1', '可以');
    // The typed text is still in the list's state under '1', but a defined `sent` decides what is
    // drawn, so the field goes.
    view.rerender(<ReplyingList reports={[{ id: '1', sent: '可以' }]} onReply={vi.fn()} />);
    expect(replyField('1')).toBeNull();
    expect(document.querySelector('.order-reply-sent')?.textContent).toBe('已回复： 可以');
  });
});
