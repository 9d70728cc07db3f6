import { formatDecimal } from '@/api/json-codec';

/**
 * Two decimals from the double's exact value, an exact half rounding away from zero
 * (0.125 → "0.13"; 2.675 is stored just below the half, so → "2.67"). No "$".
 */
export function formatMoney2(x: number): string {
  if (!Number.isFinite(x)) throw new RangeError('An amount must be finite');
  const { mantissa, exponent } = split(Math.abs(x));
  let cents: bigint;
  if (exponent >= 0) {
    cents = (mantissa << BigInt(exponent)) * 100n;
  } else {
    const den = 1n << BigInt(-exponent);
    const num = mantissa * 100n;
    cents = num / den;
    if ((num % den) * 2n >= den) cents += 1n;
  }
  const digits = cents.toString().padStart(3, '0');
  const sign = x < 0 && cents !== 0n ? '-' : '';
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** Shortest text that reads back as the same double, with at least one digit after the point: 12 → "12.0". */
export function formatShortest(x: number): string {
  return formatDecimal(x);
}

/** A finite, non-negative double as mantissa × 2^exponent, both exact. */
function split(x: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const hi = view.getUint32(0);
  const lo = view.getUint32(4);
  const biased = (hi >>> 20) & 0x7ff;
  const fraction = (BigInt(hi & 0xfffff) << 32n) | BigInt(lo);
  if (biased === 0) return { mantissa: fraction, exponent: -1074 };
  return { mantissa: fraction | (1n << 52n), exponent: biased - 1075 };
}
