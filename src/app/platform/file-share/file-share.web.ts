import { FileShare, isCancelled, type ShareOutcome } from './file-share';

/** What the browser offers: downloads, the Web Share API where present, the clipboard. */
interface BrowserShareParts {
  document: Document;
  navigator: Partial<Pick<Navigator, 'share' | 'clipboard'>> | undefined;
  url: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

/** Files are downloaded; texts go to the Web Share API, else to the clipboard. */
export class WebFileShare extends FileShare {
  constructor(private readonly parts: BrowserShareParts) {
    super();
  }

  override async shareFile(name: string, mimeType: string, content: string): Promise<ShareOutcome> {
    const { document, url } = this.parts;
    const address = url.createObjectURL(new Blob([content], { type: `${mimeType};charset=utf-8` }));
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken the file by the next task.
    setTimeout(() => url.revokeObjectURL(address), 0);
    return 'shared';
  }

  override async shareText(text: string): Promise<ShareOutcome> {
    const navigator = this.parts.navigator;
    if (typeof navigator?.share === 'function') {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (error) {
        if (isCancelled(error)) return 'cancelled';
        // Refused (no share target, not allowed here): the clipboard still works.
      }
    }
    if (typeof navigator?.clipboard?.writeText === 'function') {
      try {
        await navigator.clipboard.writeText(text);
        return 'copied';
      } catch {
        return 'unavailable';
      }
    }
    return 'unavailable';
  }
}
