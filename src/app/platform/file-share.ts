/** How handing over a text went: handed to a share target, copied to the clipboard, cancelled by the visitor, or not possible here. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'unavailable';

/** Hands files and texts from the app to the visitor's other apps. */
export abstract class FileShare {
  /**
   * Gives the visitor a text file: a download in a browser; on a phone the file
   * is written to the app's cache and offered through the share sheet.
   */
  abstract shareFile(name: string, mimeType: string, content: string): Promise<ShareOutcome>;
  /** Offers a short text to the share sheet, or copies it to the clipboard where there is none. */
  abstract shareText(text: string): Promise<ShareOutcome>;
}

/** A share attempt the visitor dismissed: the share sheet reports it as an error of its own. */
export function isCancelled(error: unknown): boolean {
  const text = `${(error as { name?: unknown })?.name ?? ''} ${(error as { message?: unknown })?.message ?? ''}`;
  return /abort|cancel/i.test(text);
}
