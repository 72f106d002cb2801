import { settings } from './settings';

/** The company value: the app title and the `cp` query value. */
export class ud {
  readonly udd = 'Velmora';
}

/** The service base address; it ends in "index.php/" and actions are appended directly. */
export class ul {
  // Read on first use, so that the settings are checked at start-up and not at import.
  get u(): string {
    return `${settings().serviceOrigin}/velmora/qmx/kestova/index.php/`;
  }
}

export const udh = new ud();
export const ub = new ul();

/** Base address of the upload script and of the stored pictures. */
export const uploadBase = (): string => `${settings().serviceOrigin}/dorrant/qmx/kestova/`;
export const termsAddress = (): string => `${settings().serviceOrigin}/dorrant/qmx/tiaokuan.html`;

/** The product table value sent as `table` by the product and favourite actions. */
export const productTable = 'qmx';
