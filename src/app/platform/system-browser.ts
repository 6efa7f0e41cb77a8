import { Browser } from '@capacitor/browser';

/** Opens an address outside the app. */
export abstract class SystemBrowser {
  /**
   * Whether opening an address takes the visitor out of the app into the phone's
   * own browser, so that it may be done without a tap. In a browser window it
   * opens a new tab, which is done only when the visitor asks for it.
   */
  abstract readonly opensOutsideApp: boolean;
  abstract open(url: string): Promise<void>;
}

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

export class CapacitorSystemBrowser extends SystemBrowser {
  override readonly opensOutsideApp = true;
  override async open(url: string): Promise<void> {
    await Browser.open({ url }).catch(() => undefined);
  }
}

export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];
  constructor(override readonly opensOutsideApp = false) {
    super();
  }
  override async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
