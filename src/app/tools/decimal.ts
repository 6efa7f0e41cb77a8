/**
 * The shortest decimal text that reads back as the same number, always written
 * out in plain digits (1e-7 becomes "0.0000001", 1e21 "1000000000000000000000").
 */
export function shortestDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, first, rest = '', exponentText] = match;
  const digits = first + rest;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  return sign + digits + '0'.repeat(Math.max(0, exponent - rest.length));
}

/** A distance rounded to whole metres, as digits ("234" for 233.98); never "-0". */
export function wholeMetres(metres: number): string {
  if (!Number.isFinite(metres)) return '';
  return shortestDecimal(Math.round(metres) || 0);
}
