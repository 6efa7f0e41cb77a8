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
  const { name, message } = (error ?? {}) as { name?: string; message?: string };
  const text = `${name ?? ''} ${message ?? ''}`;
  return /abort|cancel/i.test(text);
}

/** Loads the implementation when first used, so that its code stays out of the app's start. */
export class DeferredFileShare extends FileShare {
  private target?: Promise<FileShare>;

  constructor(private readonly load: () => Promise<FileShare>) {
    super();
  }

  override async shareFile(name: string, mimeType: string, content: string): Promise<ShareOutcome> {
    const target = await this.loaded();
    return target ? target.shareFile(name, mimeType, content) : 'unavailable';
  }

  override async shareText(text: string): Promise<ShareOutcome> {
    const target = await this.loaded();
    return target ? target.shareText(text) : 'unavailable';
  }

  private loaded(): Promise<FileShare | undefined> {
    this.target ??= this.load();
    return this.target.catch(() => {
      // A failed load (a deployment replaced the files) is tried again next time.
      this.target = undefined;
      return undefined;
    });
  }
}
