/*
 * Contributes no providers: the list for the tools is empty.
 */
import type { Provider } from '@angular/core';

export function provideToolsServices(): Provider[] {
  return [];
}
