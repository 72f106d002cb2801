/*
 * Turns one purchase-progress entry into up to four sections: visit, bought, undelivered and out
 * of stock. `progressBlocks` is the way in: it tests the entry's texts and counts and calls the
 * view of each block that applies. The undelivered block also takes the nested `hh` and `xx`
 * lists, reduces them to their object records and passes them to `fahuo` and `xiangxi`. These are
 * plain functions that return nodes, without state or hooks, so they can be called under
 * conditions.
 */
import type { ReactNode } from 'react';
import { isList, isObject, parseWholeNumber, type Json, type JsonObject } from '../service/answers';
import { isEmptyText, orderText, shownText } from '../service/orderRecords';

// The blocks of one purchase-progress entry. Counts and remarks show exactly as the service
// sends them.

type Tint = 'visit' | 'bought' | 'undelivered' | 'outOfStock';

/**
 * Cuts the text without parsing it: "2026-03-01 09:30:00" becomes "2026-03-01", and a shorter text
 * stays whole.
 */
const first10 = (record: JsonObject, key: string) => shownText(record, key).slice(0, 10);

/** A count that heads a block: present and not "0". */
const counted = (record: JsonObject, key: string) => {
  // Compares text and does not parse a number, so a value that is no number still counts as
  // present. `xiangxi` is stricter with `overnum`.
  const v = orderText(record, key);
  return v !== undefined && v !== '0';
};

/** The records of a list value; anything else holds none. */
const records = (value: Json | undefined): JsonObject[] => (isList(value) ? value.filter(isObject) : []);

/** The date strip that heads every block; its tint tells the kind of block. */
export function time(entry: JsonObject, tint: Tint): ReactNode {
  // The tint becomes the end of a class name, "visit" giving `progress-date-visit`, so a new
  // `Tint` needs a style of that name.
  return <div className={`progress-date progress-date-${tint}`}>{`采购日期  ${first10(entry, 'time')}`}</div>;
}

function remark(text: string | undefined, className = ''): ReactNode {
  // Returning before the divider keeps a block without a remark from ending in a stray line.
  if (isEmptyText(text)) return null;
  return (
    <>
      <hr className="progress-divider" />
      <div className={`progress-remark ${className}`}>{text}</div>
    </>
  );
}

/** The visit block: a note on the order that carries no counts. */
export function luguoView(entry: JsonObject): ReactNode {
  // Draws divider and note without testing for an empty text; `progressBlocks` makes that test
  // before it calls this.
  return (
    <section className="progress-block" aria-label="到访">
      {time(entry, 'visit')}
      <hr className="progress-divider" />
      <div className="progress-remark">{shownText(entry, 'luguobeizhu')}</div>
    </section>
  );
}

/** The bought block. */
export function okview(entry: JsonObject): ReactNode {
  return (
    <section className="progress-block" aria-label="现货">
      {time(entry, 'bought')}
      <div className="progress-row">
        <span>现货</span>
        <span className="progress-count progress-count-large">{shownText(entry, 'oknum')}</span>
      </div>
      {remark(orderText(entry, 'okbeizhu'))}
    </section>
  );
}

/** What later became of the undelivered quantity: delivered after all, or out of stock. */
export function xiangxi(xx: readonly JsonObject[]): ReactNode {
  return (
    <div className="progress-followups">
      {xx.map((f, i) => {
        // The two outcomes are tested separately, so one follow-up can show both bands, delivered
        // first, or neither, which leaves an empty div.
        const later = counted(f, 'oknum');
        // Needs a whole number of at least 1: "2" shows the band, while "0" or a missing value,
        // which falls to 0, hides it.
        const out = (parseWholeNumber(orderText(f, 'overnum')) ?? 0) >= 1;
        return (
          <div key={i} className="progress-followup">
            {later && (
              <>
                <div className="progress-band progress-band-delivered">
                  <span className="progress-band-label">{'---- 出货 '}</span>
                  <span className="progress-band-count">{shownText(f, 'oknum')}</span>
                  <span className="progress-band-date">{first10(f, 'time')}</span>
                </div>
                {!isEmptyText(orderText(f, 'okbeizhu')) && (
                  <div className="progress-band-remark progress-band-remark-red">
                    {shownText(f, 'okbeizhu')}
                  </div>
                )}
              </>
            )}
            {out && (
              <>
                <div className="progress-band progress-band-out">
                  <span className="progress-band-label">{'---- 断货  '}</span>
                  <span className="progress-band-count">{shownText(f, 'overnum')}</span>
                  <span className="progress-band-date">{first10(f, 'time')}</span>
                </div>
                {!isEmptyText(orderText(f, 'overbeizhu')) && (
                  <div className="progress-band-remark progress-band-remark-white">
                    {shownText(f, 'overbeizhu')}
                  </div>
                )}
              </>
            )}
          </div>
        );
      })}
    </div>
  );
}

/** The shipments of the undelivered quantity. */
export function fahuo(hh: readonly JsonObject[]): ReactNode {
  // Every shipment gets its band whatever `num` holds, as there is no count test here; only the
  // remark is optional.
  return (
    <div className="progress-shipments">
      {hh.map((s, i) => (
        <div key={i} className="progress-shipment">
          <div className="progress-band">
            <span className="progress-band-label">{' ---- 发货a '}</span>
            <span className="progress-band-count">{shownText(s, 'num')}</span>
            <span className="progress-band-date">{first10(s, 'time')}</span>
          </div>
          {!isEmptyText(orderText(s, 'okbeizhu')) && (
            <div className="progress-band-remark progress-band-remark-white">{shownText(s, 'okbeizhu')}</div>
          )}
        </div>
      ))}
    </div>
  );
}

/** The not-delivered block, with its expected ship date, follow-ups and shipments. */
export function yifuView(entry: JsonObject, hh: Json | undefined, xx: Json | undefined): ReactNode {
  const churiqi = orderText(entry, 'churiqi');
  // Filtering comes before the length checks below, so a value that is no list, or a list without
  // any objects, leaves out the whole wrapper instead of drawing an empty one.
  const followUps = records(xx);
  const shipments = records(hh);
  return (
    <section className="progress-block" aria-label="未送">
      {time(entry, 'undelivered')}
      <div className="progress-row">
        <span className="progress-strong">未送</span>
        <span className="progress-count">{shownText(entry, 'yifunum')}</span>
      </div>
      {remark(orderText(entry, 'yifubeizhu'), 'progress-remark-blue')}
      {!isEmptyText(churiqi) && (
        <div className="progress-ship-date">{`${churiqi.slice(0, 10)} 预计出货`}</div>
      )}
      {followUps.length > 0 && xiangxi(followUps)}
      {shipments.length > 0 && fahuo(shipments)}
    </section>
  );
}

/** The blocks of one entry, in their fixed order, each only under its condition. */
export function progressBlocks(entry: JsonObject): ReactNode {
  // The conditions are independent, so one entry may fill several blocks: `oknum` "1", `yifunum`
  // "2" and `overnum` "0" give bought and undelivered. The visit block depends on its note and not
  // on a count. If nothing applies, the result is an empty fragment.
  return (
    <>
      {!isEmptyText(orderText(entry, 'luguobeizhu')) && luguoView(entry)}
      {counted(entry, 'oknum') && okview(entry)}
      {counted(entry, 'yifunum') && yifuView(entry, entry.hh, entry.xx)}
      {counted(entry, 'overnum') && (
        <section className="progress-block" aria-label="断货">
          {time(entry, 'outOfStock')}
          <div className="progress-row">
            <span>断货</span>
            <span className="progress-count">{shownText(entry, 'overnum')}</span>
          </div>
          {remark(orderText(entry, 'overbeizhu'))}
        </section>
      )}
    </>
  );
}
