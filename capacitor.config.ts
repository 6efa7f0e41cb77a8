/*
 * Capacitor settings: `www` is packaged, and the splash stays until code hides it.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cz.sunvale.app',
  appName: 'Sunvale',
  webDir: 'www',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    LocalNotifications: { iconColor: '#FF0000' },
  },
};

export default config;
