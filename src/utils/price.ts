/**
 * Money on screen: "₦" and the amount in plain fixed-point notation (no separators, no exponent),
 * rounded to `decimals` places with midpoints away from zero. Rounding works on the number's
 * shortest decimal form, so 1.005 reads as 1.01 rather than the 1.00 its binary value suggests.
 */
export function formatPrice(price: number, decimals: 0 | 2): string {
  return `₦${toFixedDecimal(price, decimals)}`;
}

export function toFixedDecimal(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return (0).toFixed(decimals);
  const negative = value < 0;
  const { digits, pointAt } = decimalDigits(Math.abs(value));

  // Keep the digits up to `decimals` places after the point, then round on the next one.
  const keep = pointAt + decimals;
  let kept =
    keep <= 0 ? [] : digits.slice(0, keep).concat(Array(Math.max(0, keep - digits.length)).fill(0));
  const next = keep < 0 ? 0 : (digits[keep] ?? 0);
  if (next >= 5) kept = increment(kept.length ? kept : [0]);
  const wholeLength = Math.max(kept.length - decimals, 0);
  const whole =
    kept
      .slice(0, wholeLength)
      .join('')
      .replace(/^0+(?=\d)/, '') || '0';
  const fraction = kept.slice(wholeLength).join('').padStart(decimals, '0');
  const text = decimals > 0 ? `${whole}.${fraction}` : whole;
  const isZero = /^[0.]*$/.test(text);
  return negative && !isZero ? `-${text}` : text;
}

/** The shortest decimal digits of a non-negative number, and where its point stands. */
function decimalDigits(value: number): { digits: number[]; pointAt: number } {
  const [mantissa, exponentText] = value.toExponential().split('e');
  const exponent = Number(exponentText);
  const digits = mantissa.replace('.', '').split('').map(Number);
  return { digits, pointAt: exponent + 1 };
}

function increment(digits: number[]): number[] {
  const result = digits.slice();
  for (let i = result.length - 1; i >= 0; i--) {
    if (result[i] < 9) {
      result[i] += 1;
      return result;
    }
    result[i] = 0;
  }
  return [1, ...result];
}
