/*
 * Raw order records built by spreading an earlier one, so a key changed in the first reaches each
 * record that does not override it.
 */
import type { JsonObject } from '../service/answers';

// Orders as the all-orders answer sends them, for the tracking tests.

export const orderInStateNew: JsonObject = {
  id: '501',
  daifu: '0',
  yunum: '2',
  zhuangtai: '新订单',
  yifunum: '0',
  pay: '已付款',
  pic: 'http://pictures.test/uploads/sample-1.jpg',
  pname: 'MO-1000',
  shang: '云裳',
  lou: 'B1',
  hao: '100',
  price: '28000',
  num: '2',
  guige: '尺码: M, 颜色: 黑色',
  beizhu: '',
  cc: '',
  hh: '',
  ok: '0',
  over: '0',
  wentinum: '0',
  oknum: '0',
  overnum: '0',
};

/**
 * `overnum` stays "0" from the spread, so this order's progress screen is opened with oknum 1,
 * yifunum 3 and overnum 0.
 */
export const orderUndeliveredShort: JsonObject = {
  ...orderInStateNew,
  id: '502',
  yunum: '0',
  yifunum: '3',
  ok: '1',
  oknum: '1',
  pay: '余额不足',
  zhuangtai: '已采购',
};

export const orderFinished: JsonObject = {
  ...orderInStateNew,
  id: '503',
  yunum: '0',
  ok: '2',
  oknum: '2',
  zhuangtai: '已采购',
};

export const orderWithProblem: JsonObject = {
  ...orderInStateNew,
  id: '504',
  wentinum: '1',
  cc: [{ lid: '9', wentibeizhu: '颜色偏深，是否继续？' }],
};

/**
 * Keeps the problem row and `wentinum` of the order it spreads.
 */
export const orderWithReply: JsonObject = {
  ...orderWithProblem,
  id: '505',
  hh: [{ neirong: '继续拿货' }],
};
