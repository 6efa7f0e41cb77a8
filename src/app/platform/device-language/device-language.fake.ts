/*
 * Answers with a public tag that a test may change between calls.
 */
import { DeviceLanguage } from './device-language';

export class FakeDeviceLanguage extends DeviceLanguage {
  constructor(public tag: string | undefined) {
    super();
  }

  override async get(): Promise<string | undefined> {
    return this.tag;
  }
}
