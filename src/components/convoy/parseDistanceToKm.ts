const DEFAULT_DECIMALS = 2;

/** The exact value of a finite double as an integer times a power of two. */
function exactBinary(value: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const bits = view.getBigUint64(0);
  const biasedExponent = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & 0xfffffffffffffn;
  return biasedExponent === 0
    ? { mantissa: fraction, exponent: -1074 }
    : { mantissa: fraction | (1n << 52n), exponent: biasedExponent - 1075 };
}

/**
 * Rounds the exact value the double holds (not its shortest text) to `decimals` places, a value
 * exactly halfway going away from zero: 0.125 → 0.13, but 1.005 (held as 1.00499999…) → 1.
 */
export function roundExactHalfUp(value: number, decimals: number): number {
  if (!Number.isFinite(value) || value === 0) return value;
  const { mantissa, exponent } = exactBinary(Math.abs(value));
  if (exponent >= 0) return value;
  const scale = 10n ** BigInt(decimals);
  const numerator = mantissa * scale;
  const denominator = 1n << BigInt(-exponent);
  let units = numerator / denominator;
  if ((numerator % denominator) * 2n >= denominator) units += 1n;
  const digits = units.toString().padStart(decimals + 1, '0');
  const text = decimals > 0 ? `${digits.slice(0, -decimals)}.${digits.slice(-decimals)}` : digits;
  const rounded = Number.parseFloat(text);
  return value < 0 ? -rounded : rounded;
}

/** Metres as kilometres rounded to `decimals` places (2 by default); no distance counts as 0. */
export function parseDistanceToKm(
  distance: number | null | undefined,
  decimals: number = DEFAULT_DECIMALS,
): number {
  const metres = distance ?? 0;
  return roundExactHalfUp(metres / 1000, decimals);
}
