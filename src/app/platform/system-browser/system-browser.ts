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
