/** Link names of the screens reachable by navigation. */
export type ScreenName =
  | 'Schedule'
  | 'SpeakerList'
  | 'SpeakerDetail'
  | 'Map'
  | 'About'
  | 'Practical'
  | 'Day Fun Activities'
  | 'Cashless'
  | 'Find My Tent'
  | 'Settings'
  | 'Flashlight'
  | 'MyPlan';

/** Each screen's address segment; SpeakerDetail adds the artist's name as a second one. */
export const screenSegments: Readonly<Record<ScreenName, string>> = {
  Schedule: 'schedule',
  SpeakerList: 'speakerList',
  SpeakerDetail: 'speakerDetail',
  Map: 'map',
  About: 'about',
  Practical: 'practical',
  'Day Fun Activities': 'dayfunactivities',
  Cashless: 'cashless',
  'Find My Tent': 'findmytent',
  Settings: 'settings',
  Flashlight: 'flashlight',
  MyPlan: 'myPlan',
};

export interface ScreenAddress {
  screen: ScreenName;
  /** Only for SpeakerDetail: the artist's name from the address. */
  name?: string;
}

const screenOfSegment = new Map(Object.entries(screenSegments).map(([screen, segment]) => [segment, screen as ScreenName]));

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
  return address.screen === 'SpeakerDetail' && address.name !== undefined
    ? `/${segment}/${encodeURIComponent(address.name)}`
    : `/${segment}`;
}
