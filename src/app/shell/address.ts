import type { ScreenName } from './screens';
import { screens } from './screens';

export interface ScreenAddress {
  screen: ScreenName;
  /** Only for SpeakerDetail: the artist's name from the address. */
  name?: string;
}

/** The screen an address path names, or undefined for the root path and unknown paths. */
export function screenFromPath(path: string): ScreenAddress | undefined {
  const [segment, ...rest] = path.replace(/^\/+|\/+$/g, '').split('/');
  const screen = screens.find((definition) => definition.segment === segment);
  if (!screen) return undefined;
  if (screen.name !== 'SpeakerDetail') return { screen: screen.name };
  let name: string | undefined;
  try {
    name = rest.length ? decodeURIComponent(rest.join('/')) : undefined;
  } catch {
    name = undefined;
  }
  return { screen: screen.name, name };
}

/** The address path of a screen. */
export function pathOfScreen(address: ScreenAddress): string {
  const screen = screens.find((definition) => definition.name === address.screen);
  const segment = screen?.segment ?? '';
  return address.screen === 'SpeakerDetail' && address.name !== undefined
    ? `/${segment}/${encodeURIComponent(address.name)}`
    : `/${segment}`;
}
