import { screenSegments, type ScreenName } from '../../../contract/addresses';

/** @internal exported for its tests */
export { screenSegments, type ScreenName };

export interface ScreenAddress {
  screen: ScreenName;
  /** Only for SpeakerDetail: the artist's name from the address. */
  name?: string;
  /** Only for FriendPlan: the plan carried in the address's fragment, without its "#". */
  fragment?: string;
}

const screenOfSegment = new Map<string, ScreenName>(Object.entries(screenSegments).map(([screen, segment]) => [segment, screen as ScreenName]));

/** The screen an address path names, or undefined for the root path and unknown paths. */
export function screenFromPath(path: string): ScreenAddress | undefined {
  const [segment, ...rest] = path.replace(/^\/+|\/+$/g, '').split('/');
  const screen = screenOfSegment.get(segment);
  if (!screen) return undefined;
  if (screen !== 'SpeakerDetail') return { screen };
  let name: string | undefined;
  try {
    name = rest.length ? decodeURIComponent(rest.join('/')) : undefined;
  } catch {
    name = undefined;
  }
  return { screen, name };
}

/** The address path of a screen. */
export function pathOfScreen(address: ScreenAddress): string {
  const segment = screenSegments[address.screen];
  if (address.screen === 'FriendPlan' && address.fragment) return `/${segment}#${address.fragment}`;
  return address.screen === 'SpeakerDetail' && address.name !== undefined
    ? `/${segment}/${encodeURIComponent(address.name)}`
    : `/${segment}`;
}
