/**
 * A data file's text without the byte order mark some editors put first. The app reads such a
 * file (a browser drops the mark while decoding), so the server's own readers take it too.
 */
export function withoutByteOrderMark(text: string): string {
  return text.startsWith('\uFEFF') ? text.slice(1) : text;
}
