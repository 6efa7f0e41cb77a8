/** index.html with its entry script started after the first paint; null when it has none to change. */
export function startAfterFirstPaint(html: string): string | null;
