import { App } from '@capacitor/app';
import { BackButtonRegistry } from './back-button';

/** Routes the phone's hardware back button to the registry instead of closing the app. */
export function connectHardwareBackButton(registry: BackButtonRegistry): void {
  void App.addListener('backButton', () => registry.press());
}
