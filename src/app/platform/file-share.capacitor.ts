import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { FileShare, isCancelled, type ShareOutcome } from './file-share';

/** The phone's share sheet; a file is written to the app's cache first, where the receiving app can read it. */
export class CapacitorFileShare extends FileShare {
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
      if (!(await Share.canShare()).value) return 'unavailable';
      await Share.share({ text });
      return 'shared';
    } catch (error) {
      return isCancelled(error) ? 'cancelled' : 'unavailable';
    }
  }
}
