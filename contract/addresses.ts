// Addresses that the server and the app must agree on. Plain data only; imports nothing.

/** Content files other than the feeds are served under this prefix, from the content folder's root. */
export const contentPrefix = '/festival/';

/** The cashless account page, a content file. */
export const cashlessPath = `${contentPrefix}cashless.html`;

/**
 * Each screen's first address segment (SpeakerDetail adds the artist's name as a second one). The
 * server answers any address under them with the app's index page, so that deep links open.
 */
export const screenSegments = {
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
  /** A friend's plan from a shared link; the plan itself is in the address's fragment. */
  FriendPlan: 'friendPlan',
} as const;

/** Link names of the screens reachable by navigation. */
export type ScreenName = keyof typeof screenSegments;
