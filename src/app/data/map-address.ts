// The map text is used as a picture's source address, so only a picture address
// is taken: an image data address (RFC 2397) or an http(s) address. An error
// page, a cut body or a stray JSON value is a wrong shape.

const base64Image = /^data:image\/[a-z0-9.+-]+(?:;[a-z0-9.+-]+=[^;,]*)*;base64,([a-z0-9+/\s]*={0,2})\s*$/i;
const plainImage = /^data:image\/[a-z0-9.+-]+(?:;[a-z0-9.+-]+=[^;,]*)*,/i;

function completeBase64(data: string): boolean {
  const digits = data.replace(/\s/g, '');
  return digits.length > 0 && digits.length % 4 === 0 && !/=[^=]/.test(digits);
}

function webAddress(text: string): boolean {
  if (!/^https?:\/\/\S+$/i.test(text)) return false;
  try {
    return ['http:', 'https:'].includes(new URL(text).protocol);
  } catch {
    return false;
  }
}

/** The text when it is a picture address the map can show; undefined otherwise. */
export function mapAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  const base64 = base64Image.exec(text);
  if (base64) return completeBase64(base64[1]) ? value : undefined;
  // A base64 address the pattern above did not take is cut or broken, not plain data.
  if (/;base64,/i.test(text.slice(0, 200))) return undefined;
  return plainImage.test(text) || webAddress(text) ? value : undefined;
}
