import { lazy } from 'react';

// The order-tracking screens other subsystems open; they load on first use.
export const AlllistScreen = lazy(() => import('./Alllist').then((m) => ({ default: m.Alllist })));
export const DangkouScreen = lazy(() => import('./dangkou').then((m) => ({ default: m.dangkou })));
export const ShangListOrderScreen = lazy(() =>
  import('./shangListOrder').then((m) => ({ default: m.shangListOrder })),
);
export const CaigoujinduScreen = lazy(() =>
  import('./Caigoujindu').then((m) => ({ default: m.Caigoujindu })),
);
