/** The platform's ready notification (Ionic's, which also waits for Capacitor on a phone). */
export abstract class AppPlatform {
  abstract ready(): Promise<void>;
}
