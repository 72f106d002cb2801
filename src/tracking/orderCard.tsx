import type { ReactNode } from 'react';
import { IonIcon } from '../ui/ionicLater';
import { closeCircle } from 'ionicons/icons';
import { debugLog } from '../platform/log';
import type { NumberFormat } from '../platform/numberFormat';
import { parseDecimal } from '../service/answers';
import {
  hasCount,
  isEmptyText,
  isNewOrder,
  orderText,
  problemReport,
  shownText,
  wholeCount,
  type OrderEntry,
  type ProblemReport,
} from '../service/orderRecords';
import './orderCard.css';

// The order card of the order lists, built once: the lists differ only in the variant they pass.

/**
 * What the header shows right of the number while something is still to buy: the state text
 * alone, or the state text with the payment text beside it (the orders of one stall); or no
 * header at all (the search results).
 */
export type HeaderKind = 'state' | 'stateAndPay' | 'pay' | 'none';

/** One line of the count bar: shown while the order's value under `key` is present and not "0". */
export interface CountLine {
  readonly key: string;
  readonly label: string;
  readonly red?: boolean;
  /** The line shown instead, in blue, while the value is missing or "0"; without it, no line. */
  readonly orNone?: string;
}

/** The count lines of the all-orders answer, in the bar's order. */
export const allOrdersCounts: readonly CountLine[] = [
  { key: 'yunum', label: '需采购数量 : ', red: true },
  { key: 'ok', label: '已购数量 : ' },
  { key: 'over', label: '断货数量 : ' },
  { key: 'yifunum', label: '未送数量 : ' },
  { key: 'wentinum', label: '问题数量 : ' },
];

export interface OrderCardVariant {
  readonly header: HeaderKind;
  /** The key of the count the header reads once nothing is left to buy; `yifunum` unless given. */
  readonly undelivered?: string;
  /** The key of a date shown at the header's right end. */
  readonly date?: string;
  /** The label before the order number; "编 号 :  " (two blanks) unless given. */
  readonly numberLabel?: string;
  /** The "商品编号" row shows even when empty (the new orders keep their rows in place). */
  readonly pnameAlways?: boolean;
  /** The stall row's text for an order without a mall. */
  readonly unknownStall?: string;
  /**
   * The picture box in CSS pixels. The picture covers the box, or a narrower `imageWidth` of it;
   * `fit` "width" scales it to the width instead of cropping.
   */
  readonly picture: {
    readonly width: number;
    readonly height: number;
    readonly imageWidth?: number;
    readonly fit?: 'cover' | 'width';
  };
  /** Shows the unit price. */
  readonly price: NumberFormat;
  readonly counts: readonly CountLine[];
  /** Whether the card carries the reply box of a problem report. */
  readonly reply: boolean;
  /**
   * The texts of the change buttons a new order shows in the count bar, in place of the link; each
   * shows only where the list gives its hook. Orders in other states keep the link.
   */
  readonly changes?: { readonly modify?: string; readonly delete?: string };
  /** The text of the count bar's link, "查看详请" unless given; null: no link at all. */
  readonly link?: string | null;
}

/**
 * The reply box as a form the list keeps: the text typed for each order lives in the list's state
 * (one per record id), so it stays with its order while rows come and go.
 */
export interface ReplyForm {
  readonly text: (order: OrderEntry) => string;
  readonly onText: (order: OrderEntry, text: string) => void;
  /** "回复": the list checks the text, sends it, and ignores taps while it is out. */
  readonly onReply: (order: OrderEntry, text: string) => void;
  /** The report a card answers; the order's first `cc` with its first `hh` unless given. */
  readonly report?: (order: OrderEntry) => ProblemReport | undefined;
}

export interface OrderCardActions {
  /** A tap on the picture; without it the picture does not react. */
  readonly openPicture?: (pic: string) => void;
  /** The count bar's right-hand part; without it the bar ends in the link "查看详请". */
  readonly stateBarAction?: (order: OrderEntry) => ReactNode;
  /** The details link. */
  readonly openProgress?: (order: OrderEntry) => void;
  /** The change buttons of a new order, where the variant names them. */
  readonly onModify?: (order: OrderEntry) => void;
  readonly onDelete?: (order: OrderEntry) => void;
  /** Rows a list adds under the info rows (dates, a subtotal), built with `infoRow` or its own. */
  readonly extraRows?: (order: OrderEntry) => ReactNode;
  /** The info rows of a list whose card reads other rows altogether (the search results). */
  readonly infoRows?: (order: OrderEntry) => ReactNode;
  /** Makes the reply box a form that sends; without it the box only shows, as the all-orders list has it. */
  readonly reply?: ReplyForm;
}

/** The card variant of the all-orders list. */
export const allOrdersVariant = (price: NumberFormat): OrderCardVariant => ({
  header: 'state',
  picture: { width: 100, height: 150 },
  price,
  counts: allOrdersCounts,
  reply: true,
});

const stallText = (order: OrderEntry) =>
  `${shownText(order, 'shang')} - ${shownText(order, 'lou')} 楼 ${shownText(order, 'hao')}`;

/** The pieces of the order card; each takes the order and gives a part of the card. */
export class OrderCardPieces {
  /**
   * What was typed into the reply boxes of a list that does not send replies, by order id: a long
   * list draws only the cards near the screen, so a card scrolled away and back is a new field.
   */
  private readonly drafts = new Map<string, string>();

  constructor(
    private readonly variant: OrderCardVariant,
    private readonly actions: OrderCardActions,
  ) {}

  /** The header: order number, paid-on-behalf mark, and the state or payment text. */
  _pinpai(order: OrderEntry): ReactNode {
    const toBuy = (wholeCount(order, 'yunum') ?? 0) > 0;
    let right: ReactNode;
    if (!toBuy) right = this._zhuangtaiV(order);
    else if (this.variant.header === 'state') right = this.stateText(order);
    else if (this.variant.header === 'pay') right = this.payText(order);
    else
      right = (
        <>
          {this.stateText(order)}
          {this.payText(order)}
        </>
      );
    return (
      <div className="order-header">
        <span className="order-number">{`${this.variant.numberLabel ?? '编 号 :  '}${shownText(order, 'id')}`}</span>
        {/* NOTE: a missing mark counts as paid on behalf; only "0" means not. */}
        {orderText(order, 'daifu') !== '0' && <span className="order-daifu">代付</span>}
        {right}
        {this.variant.date !== undefined && (
          <span className="order-date">{shownText(order, this.variant.date)}</span>
        )}
      </div>
    );
  }

  /** The header's right-hand text once nothing is left to buy. */
  _zhuangtaiV(order: OrderEntry): ReactNode {
    // A missing count, "null" and anything not a whole number all count as nothing undelivered.
    if ((wholeCount(order, this.variant.undelivered ?? 'yifunum') ?? 0) > 0) return this.payText(order);
    return <span className="order-finished">采购结束</span>;
  }

  private stateText(order: OrderEntry): ReactNode {
    return <span className="order-state">{shownText(order, 'zhuangtai')}</span>;
  }

  private payText(order: OrderEntry): ReactNode {
    const pay = shownText(order, 'pay');
    return <span className={pay === '余额不足' ? 'order-pay order-pay-short' : 'order-pay'}>{pay}</span>;
  }

  /** The product picture, covering its box, the logo showing until it loads. */
  picView(order: OrderEntry): ReactNode {
    const pic = orderText(order, 'pic');
    const { width, height, imageWidth, fit = 'cover' } = this.variant.picture;
    const picture = !isEmptyText(pic) && (
      <img
        src={pic}
        alt=""
        loading="lazy"
        draggable={false}
        className={fit === 'width' ? 'order-pic-width' : undefined}
        style={imageWidth === undefined ? undefined : { width: imageWidth }}
      />
    );
    const open = this.actions.openPicture;
    if (!open || isEmptyText(pic))
      return (
        <div className="order-pic" style={{ width, height }}>
          {picture}
        </div>
      );
    return (
      <button
        type="button"
        className="order-pic"
        style={{ width, height }}
        aria-label="查看图片"
        onClick={() => open(pic)}
      >
        {picture}
      </button>
    );
  }

  /** The info rows beside the picture. */
  infoView(order: OrderEntry): ReactNode {
    if (this.actions.infoRows) return <div className="order-info">{this.actions.infoRows(order)}</div>;
    const pname = orderText(order, 'pname');
    const beizhu = orderText(order, 'beizhu');
    const { pnameAlways, unknownStall } = this.variant;
    const stall =
      unknownStall !== undefined && isEmptyText(orderText(order, 'shang')) ? (
        <span className="order-stall-unknown">{unknownStall}</span>
      ) : (
        stallText(order)
      );
    return (
      <div className="order-info">
        {(pnameAlways || !isEmptyText(pname)) && infoRow('商品编号', pname ?? '')}
        {infoRow('档口', stall)}
        {infoRow('单价', this.variant.price.format(parseDecimal(orderText(order, 'price'))))}
        {infoRow('数量', <span className="order-num">{shownText(order, 'num')}</span>)}
        <div className="order-info-line order-info-alone">{shownText(order, 'guige')}</div>
        {!isEmptyText(beizhu) && <div className="order-info-alone order-remark">{beizhu}</div>}
        {this.actions.extraRows?.(order)}
      </div>
    );
  }

  /** The problem remark and the buyer's reply; nothing when the order has no problem report. */
  huifuView(order: OrderEntry): ReactNode {
    debugLog(order.cc, ' cc');
    const form = this.actions.reply;
    const report = (form?.report ?? problemReport)(order);
    if (!report) return null;
    return (
      <div className="order-reply">
        {report.remark !== '' || !form ? (
          <div className="order-reply-ask">
            <span>请回复 ：</span>
            <span className="order-reply-remark">{report.remark}</span>
          </div>
        ) : null}
        {form ? this.replyForm(order, report, form) : this.replyShown(order, report)}
      </div>
    );
  }

  /** The box of a list that does not send replies: the reply on record, or a field that keeps its text. */
  private replyShown(order: OrderEntry, report: ProblemReport): ReactNode {
    const id = orderText(order, 'id');
    return (
      <>
        {report.reply !== undefined ? (
          <div className="order-reply-text">{report.reply}</div>
        ) : (
          // The reply is sent from the problem-orders screen; here it stays in the field.
          <input
            className="order-reply-field"
            placeholder="请在此输入回复内容"
            enterKeyHint="done"
            defaultValue={id === undefined ? undefined : this.drafts.get(id)}
            onChange={id === undefined ? undefined : (e) => this.drafts.set(id, e.target.value)}
          />
        )}
        <button type="button" className="order-reply-save" disabled>
          保 存
        </button>
      </>
    );
  }

  /** The box of a list that sends replies: the reply once accepted, else the list's field and "回复". */
  private replyForm(order: OrderEntry, report: ProblemReport, form: ReplyForm): ReactNode {
    if (report.reply !== undefined)
      return <div className="order-reply-sent">{'已回复： ' + report.reply}</div>;
    const text = form.text(order);
    return (
      <>
        <div className="order-reply-line">
          <input
            className="order-reply-field order-reply-live"
            value={text}
            placeholder="请在此输入回复内容"
            aria-label="回复内容"
            enterKeyHint="done"
            onChange={(e) => form.onText(order, e.target.value)}
          />
          <button
            type="button"
            className="order-reply-clear"
            aria-label="清除回复"
            onClick={() => form.onText(order, '')}
          >
            <IonIcon icon={closeCircle} />
          </button>
        </div>
        <button type="button" className="order-reply-send" onClick={() => form.onReply(order, text)}>
          回复
        </button>
      </>
    );
  }

  /** The count lines and, at the right, the details link (or the variant's own action). */
  _stateBar(order: OrderEntry): ReactNode {
    const action = this.actions.stateBarAction?.(order) ?? this.changeButtons(order) ?? this.link(order);
    return (
      <div className="order-state-bar">
        <div className="order-counts">
          {this.variant.counts.map((line) => {
            if (hasCount(order, line.key))
              return (
                <div key={line.key} className={line.red ? 'order-count order-count-red' : 'order-count'}>
                  {line.label + shownText(order, line.key)}
                </div>
              );
            return (
              line.orNone !== undefined && (
                <div key={line.key} className="order-count order-count-none">
                  {line.orNone}
                </div>
              )
            );
          })}
        </div>
        {action}
      </div>
    );
  }

  /** The modify and delete buttons of a new order; undefined where the card shows none. */
  private changeButtons(order: OrderEntry): ReactNode {
    const { changes } = this.variant;
    const { onModify, onDelete } = this.actions;
    if (!changes || !isNewOrder(order)) return undefined;
    const modify = changes.modify !== undefined && onModify;
    const remove = changes.delete !== undefined && onDelete;
    if (!modify && !remove) return undefined;
    return (
      <div className="order-changes">
        {modify && (
          <button type="button" className="order-change order-modify" onClick={() => modify(order)}>
            {changes.modify}
          </button>
        )}
        {remove && (
          <button type="button" className="order-change order-delete" onClick={() => remove(order)}>
            {changes.delete}
          </button>
        )}
      </div>
    );
  }

  private link(order: OrderEntry): ReactNode {
    const { link = '查看详请' } = this.variant;
    if (link === null) return null;
    const open = this.actions.openProgress;
    return (
      <button type="button" className="order-details" onClick={() => open?.(order)}>
        {link}
      </button>
    );
  }

  /** The whole card: header, picture beside the info rows, reply box, count bar. */
  card(order: OrderEntry, className = ''): ReactNode {
    return (
      <article className={`order-card ${className}`} aria-label={`订单 ${shownText(order, 'id')}`}>
        {this.variant.header !== 'none' && this._pinpai(order)}
        <div className="order-body">
          {this.picView(order)}
          {this.infoView(order)}
        </div>
        {this.variant.reply && this.huifuView(order)}
        {this._stateBar(order)}
      </article>
    );
  }
}

/** A label at the left and its value at the right, over a thin grey line. */
export function infoRow(label: string, value: ReactNode): ReactNode {
  return (
    <div className="order-info-line order-info-row">
      <span className="order-info-label">{label}</span>
      <span className="order-info-value">{value}</span>
    </div>
  );
}
