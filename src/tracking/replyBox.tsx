import { ClearCircle } from '../ui/drawnIcons';
import { debugLog } from '../platform/log';
import { orderText, problemReport, type OrderEntry } from '../service/orderRecords';
import './orderCard.css';

/**
 * What was typed into the reply fields of a list that does not send replies, by order id: a
 * long list draws only the cards near the screen, so a card scrolled away and back is a new field.
 * One per screen, so that it outlives every card.
 */
export type ReplyDrafts = Map<string, string>;

/**
 * The problem remark and the buyer's reply on record, or a field that keeps its text in `drafts`
 * (the reply is sent from the problem-orders screen; here it stays in the field); nothing when
 * the order has no problem report.
 */
export function ReplyBox(props: { readonly order: OrderEntry; readonly drafts: ReplyDrafts }) {
  const { order, drafts } = props;
  debugLog(order.cc, ' cc');
  const report = problemReport(order);
  if (!report) return null;
  const id = orderText(order, 'id');
  return (
    <div className="order-reply">
      <div className="order-reply-ask">
        <span>请回复 ：</span>
        <span className="order-reply-remark">{report.remark}</span>
      </div>
      {report.reply !== undefined ? (
        <div className="order-reply-text">{report.reply}</div>
      ) : (
        <input
          className="order-reply-field"
          placeholder="请在此输入回复内容"
          enterKeyHint="done"
          defaultValue={id === undefined ? undefined : drafts.get(id)}
          onChange={id === undefined ? undefined : (e) => drafts.set(id, e.target.value)}
        />
      )}
      <button type="button" className="order-reply-save" disabled>
        保 存
      </button>
    </div>
  );
}

/**
 * The reply box of a list that sends replies: the reply once accepted, else a field whose text
 * the list keeps (one per row, so it stays with its row while rows come and go) and "回复".
 */
export function ReplyForm(props: {
  /** The reply on record; undefined while the report awaits one. */
  readonly sent: string | undefined;
  readonly text: string;
  readonly onText: (text: string) => void;
  /** "回复": the list checks the text, sends it, and ignores taps while it is out. */
  readonly onSend: () => void;
}) {
  const { sent, text, onText, onSend } = props;
  return (
    <div className="order-reply">
      {sent !== undefined ? (
        <div className="order-reply-sent">{'已回复： ' + sent}</div>
      ) : (
        <>
          <div className="order-reply-line">
            <input
              className="order-reply-field order-reply-live"
              value={text}
              placeholder="请在此输入回复内容"
              aria-label="回复内容"
              enterKeyHint="done"
              onChange={(e) => onText(e.target.value)}
            />
            <button
              type="button"
              className="order-reply-clear"
              aria-label="清除回复"
              onClick={() => onText('')}
            >
              <ClearCircle />
            </button>
          </div>
          <button type="button" className="order-reply-send" onClick={onSend}>
            回复
          </button>
        </>
      )}
    </div>
  );
}
