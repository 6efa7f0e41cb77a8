import { Browser } from '@capacitor/browser';

/** Opens an address outside the app. */
export abstract class SystemBrowser {
  abstract open(url: string): Promise<void>;
}

/** A new browser window without access back to the app. */
export class WebSystemBrowser extends SystemBrowser {
  constructor(private readonly win: Pick<Window, 'open'> | undefined) {
    super();
  }
  override async open(url: string): Promise<void> {
    this.win?.open(url, '_blank', 'noopener,noreferrer');
  }
}

export class CapacitorSystemBrowser extends SystemBrowser {
  override async open(url: string): Promise<void> {
    await Browser.open({ url }).catch(() => undefined);
  }
}

export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];
  override async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
