/** What a JSON text holds; undefined for a value that is not a text or a text that is not JSON. */
export function parsedJsonText(value: unknown): unknown {
  if (typeof value !== 'string') return undefined;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}
