/** The device's preferred language tag ("cs-CZ" on a phone, the primary code such as "cs" in a browser), or undefined. */
export abstract class DeviceLanguage {
  abstract get(): Promise<string | undefined>;
}
