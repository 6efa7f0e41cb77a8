/** The launch splash screen; hiding it when it is already hidden does nothing. */
export abstract class SplashScreen {
  abstract hide(): void;
}
