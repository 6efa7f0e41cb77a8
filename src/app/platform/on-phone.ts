import { Capacitor } from '@capacitor/core';

/** The one place that decides whether the app runs on a phone with its phone services. */
export function isOnPhone(): boolean {
  return Capacitor.isNativePlatform();
}
