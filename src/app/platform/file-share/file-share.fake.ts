/*
 * Records shared files and texts in call order instead of handing them to another app.
 */
import { FileShare, type ShareOutcome } from './file-share';

/** Keeps what was handed over; `outcome` is what every call reports. */
export class FakeFileShare extends FileShare {
  readonly files: { name: string; mimeType: string; content: string }[] = [];
  readonly texts: string[] = [];
  outcome: ShareOutcome = 'shared';

  override async shareFile(name: string, mimeType: string, content: string): Promise<ShareOutcome> {
    // Recorded whatever `outcome` says, so a test can inspect the attempt even when a failure is
    // reported.
    this.files.push({ name, mimeType, content });
    return this.outcome;
  }

  override async shareText(text: string): Promise<ShareOutcome> {
    this.texts.push(text);
    return this.outcome;
  }
}
