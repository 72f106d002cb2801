import { parseWholeNumber, type JsonObject } from '../service/answers';
import { shown } from './reportRecords';

// The count rows of a purchase record: each shows only when its count is 1 or more, with its
// remark under it when there is one.

function countRow(record: JsonObject, count: string, label: string, remark: string) {
  const n = shown(record, count);
  if ((parseWholeNumber(n) ?? 0) < 1) return null;
  const note = shown(record, remark);
  return (
    <div className="report-count">
      <div className="bill-line-row">
        <span>{label}</span>
        <span>{n}</span>
      </div>
      {note !== '' && <div className="report-remark">{note}</div>}
    </div>
  );
}

export const yicaigouView = (record: JsonObject) => countRow(record, 'oknum', '现货数量', 'okbeizhu');
export const yifukuanView = (record: JsonObject) => countRow(record, 'yifunum', '未送数量', 'yifubeizhu');
export const duanhuoView = (record: JsonObject) => countRow(record, 'overnum', '断货数量', 'overbeizhu');
export const wentiView = (record: JsonObject) => countRow(record, 'wentinum', '问题数量', 'wentibeizhu');
