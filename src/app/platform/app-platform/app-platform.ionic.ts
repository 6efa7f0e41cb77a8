/*
 * Waits for Ionic's own ready promise and drops the value it resolves with, leaving callers only
 * the moment.
 */
import { Platform } from '@ionic/angular/common';
import { AppPlatform } from './app-platform';

export class IonicAppPlatform extends AppPlatform {
  constructor(private readonly platform: Platform) {
    super();
  }

  override async ready(): Promise<void> {
    await this.platform.ready();
  }
}
