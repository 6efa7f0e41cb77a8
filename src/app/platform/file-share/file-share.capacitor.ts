import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { FileShare, isCancelled, type ShareOutcome } from './file-share';

/** Copies a text; the web view's clipboard unless given. */
type CopyText = (text: string) => Promise<void>;

const webViewClipboard: CopyText | null =
  typeof globalThis.navigator?.clipboard?.writeText === 'function' ? (text) => globalThis.navigator.clipboard.writeText(text) : null;

/**
 * The phone's share sheet; a file is written to the app's cache first, where the
 * receiving app can read it. A text goes to the clipboard where the phone has no
 * share target.
 */
export class CapacitorFileShare extends FileShare {
  constructor(private readonly copyText: CopyText | null = webViewClipboard) {
    super();
  }

  override async shareFile(name: string, _mimeType: string, content: string): Promise<ShareOutcome> {
    try {
      const { uri } = await Filesystem.writeFile({ path: name, data: content, directory: Directory.Cache, encoding: Encoding.UTF8 });
      await Share.share({ title: name, files: [uri] });
      return 'shared';
    } catch (error) {
      return isCancelled(error) ? 'cancelled' : 'unavailable';
    }
  }

  override async shareText(text: string): Promise<ShareOutcome> {
    try {
      if ((await Share.canShare()).value) {
        await Share.share({ text });
        return 'shared';
      }
    } catch (error) {
      if (isCancelled(error)) return 'cancelled';
      // Refused by the share sheet: the clipboard still works.
    }
    return this.copy(text);
  }

  private async copy(text: string): Promise<ShareOutcome> {
    if (!this.copyText) return 'unavailable';
    try {
      await this.copyText(text);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  }
}
