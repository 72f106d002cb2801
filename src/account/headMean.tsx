import type { ComponentType } from 'react';
import {
  AlllistScreen,
  DayReportScreen,
  FaPageScreen,
  NewOrderScreen,
  NowYulistScreen,
  SouSuoScreen,
  WeiSongOrderScreen,
  WentiDanScreen,
  WishPageScreen,
} from '../ui/screens';
import type { Flag } from '../service/answers';

interface MenuCell {
  readonly name: string;
  /** "1" marks the highlighted cell; it never moves. */
  readonly show?: Flag;
}

/** The menu's cells, in the grid's order; the first one stays highlighted. */
export const _menu: readonly MenuCell[] = [
  { name: '所有订单', show: '1' },
  { name: '采购报告' },
  { name: '当前剩余' },
  { name: '新订单' },
  { name: '未送' },
  { name: '待回复' },
  { name: '已发货' },
  { name: '搜 索' },
  { name: '收藏夹' },
];

/** The screens the cells open, in the same order; none takes an input. */
export const _nn: readonly ComponentType<object>[] = [
  AlllistScreen,
  DayReportScreen,
  NowYulistScreen,
  NewOrderScreen,
  WeiSongOrderScreen,
  WentiDanScreen,
  FaPageScreen,
  SouSuoScreen,
  WishPageScreen,
];

/** The order-management card: a title over a grid of nine cells, each opening its screen afresh. */
export function headMean(open: (screen: ComponentType<object>) => void) {
  return (
    <section className="my-card my-menu" aria-label="订单管理">
      <h3 className="my-menu-title">订单管理</h3>
      <hr className="my-divider" />
      <div className="my-menu-grid">
        {_menu.map((cell, i) => (
          <button
            key={cell.name}
            type="button"
            className={cell.show ? 'my-menu-cell my-menu-cell-on' : 'my-menu-cell'}
            onClick={() => open(_nn[i])}
          >
            {cell.name}
          </button>
        ))}
      </div>
    </section>
  );
}
