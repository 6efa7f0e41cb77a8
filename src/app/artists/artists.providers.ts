import type { Provider } from '@angular/core';

export function provideArtistsServices(): Provider[] {
  return [];
}
