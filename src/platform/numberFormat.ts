// The app's number formatter: a number as text of at most a given length with a given number of
// decimals. Our own code, so that the rule is exactly this one and no locale's.

const units = ['', 'k', 'M', 'G', 'T', 'P'] as const;

interface Digits {
  readonly negative: boolean;
  readonly whole: string;
  readonly fraction: string;
}

/**
 * `value` rounded half away from zero to `decimals` places, as digit texts. toFixed rounds the
 * exact binary value and, of two equally near results, takes the larger one; applied to the
 * magnitude that is away from zero (Math.round would turn -2.5 into -2).
 */
function roundedDigits(value: number, decimals: number): Digits {
  const magnitude = Math.abs(value);
  let whole: string;
  let fraction: string;
  if (magnitude < 1e21) {
    const text = magnitude.toFixed(decimals);
    const dot = text.indexOf('.');
    whole = dot < 0 ? text : text.slice(0, dot);
    fraction = dot < 0 ? '' : text.slice(dot + 1);
  } else {
    // NOTE: toFixed writes an exponent from 1e21 on; such doubles are whole numbers anyway.
    whole = BigInt(magnitude).toString();
    fraction = '0'.repeat(decimals);
  }
  const zero = /^0*$/.test(whole) && /^0*$/.test(fraction);
  return { negative: value < 0 && !zero, whole, fraction };
}

function grouped(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function joined(sign: string, whole: string, fraction: string): string {
  return fraction === '' ? sign + whole : `${sign}${whole}.${fraction}`;
}

export class NumberFormat {
  /**
   * @param maxLength the most characters the text may take
   * @param decimals digits after the decimal point
   */
  constructor(
    readonly maxLength: number,
    readonly decimals: number,
  ) {}

  /**
   * Grouped by three with "," while sign, digits and decimals take at most one character less
   * than the length; else plain digits while they fit the length; else the leading group with
   * k, M, G, T or P. A missing or non-finite number gives "".
   */
  format(value: number | null | undefined): string {
    if (value == null || !Number.isFinite(value)) return '';
    const { negative, whole, fraction } = roundedDigits(value, this.decimals);
    const sign = negative ? '-' : '';
    const withGroups = joined(sign, grouped(whole), fraction);
    if (withGroups.length <= this.maxLength - 1) return withGroups;
    const plain = joined(sign, whole, fraction);
    if (plain.length <= this.maxLength) return plain;
    return this.shortened(value, whole.length);
  }

  private shortened(value: number, wholeDigits: number): string {
    let unit = Math.min(Math.floor((wholeDigits - 1) / 3), units.length - 1);
    for (;;) {
      const scaled = roundedDigits(value / 1000 ** unit, this.decimals);
      // Rounding can carry the leading group to 1000 (999,999.6 is "1M", not "1000k").
      if (scaled.whole.length > 3 && unit < units.length - 1) {
        unit++;
        continue;
      }
      return joined(scaled.negative ? '-' : '', scaled.whole, scaled.fraction) + units[unit];
    }
  }
}
