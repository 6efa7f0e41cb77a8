import { SystemBrowser } from './system-browser';

/** A new browser window without access back to the app. */
export class WebSystemBrowser extends SystemBrowser {
  override readonly opensOutsideApp = false;
  constructor(private readonly win: Pick<Window, 'open'> | undefined) {
    super();
  }
  override async open(url: string): Promise<void> {
    this.win?.open(url, '_blank', 'noopener,noreferrer');
  }
}
