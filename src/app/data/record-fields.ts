// Reading the fields of a server record. The screens show text fields as text,
// so a field of another type (an object, a list, a boolean) is treated as missing
// rather than reaching a screen that would fail to turn it into text.

export const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A text as it is, a finite number as its digits; anything else undefined. */
export function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

interface TextFields {
  /** Fields every record carries: one that cannot be read becomes the empty text. */
  always?: readonly string[];
  /** Fields a record may lack: one that cannot be read is left out. */
  optional?: readonly string[];
}

/** A copy of the record with each named field read as text; other members stay as sent. */
export function withTextFields(record: Record<string, unknown>, fields: TextFields): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...record };
  for (const field of fields.always ?? []) {
    if (Object.hasOwn(copy, field)) copy[field] = readText(copy[field]) ?? '';
  }
  for (const field of fields.optional ?? []) {
    if (!Object.hasOwn(copy, field)) continue;
    const text = readText(copy[field]);
    if (text === undefined) delete copy[field];
    else copy[field] = text;
  }
  return copy;
}
