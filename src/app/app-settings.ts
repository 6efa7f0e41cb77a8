// Settings fixed at build time. Nothing here is secret: the push and monitoring
// identifiers are public client identifiers, and are left empty until the
// organisers issue them (an empty identifier switches that service off).

import { cashlessPath } from '../../contract/addresses';
import { festivalClock, type FestivalClock } from '../../contract/festival-clock';

/** The phone build's data server; a web build reads the feeds from its own origin. */
const festivalServer = 'https://data.sunvale.cz';

export const appSettings = {
  version: '1.27.0',
  /** Base address of the festival data server for a page served over the web: empty means the page's own origin. */
  webDataServerBase: '',
  /** Base address of the festival data server inside the phone app, whose own origin is the app itself. */
  phoneDataServerBase: festivalServer,
  /** Path of the cashless account page on the data server. */
  cashlessPath,
  /** The festival's time zone (IANA name): the lineup's days and set times are wall-clock times there. */
  festivalTimeZone: festivalClock.timeZone,
  /** "HH:MM": a set that starts before it belongs to the night after its written day. */
  festivalDayChange: festivalClock.dayChange,
  /** Time-out of one feed request. */
  httpTimeoutMs: 15_000,
  social: {
    facebook: 'https://www.facebook.com/sunvalefestival',
    youtube: 'https://www.youtube.com/@sunvalefestival',
    instagram: 'https://www.instagram.com/sunvalefestival',
  },
  push: {
    /** OneSignal application id (a UUID issued by OneSignal). */
    appId: '',
    /** Sender project number of the phone's push channel. */
    senderId: '',
  },
  /** Error-monitoring client key (a Sentry DSN); empty switches monitoring off. */
  monitoringAppId: '',
  isChooseYourSideActive: false,
} as const;

/** The festival's clock as this build reads the lineup: every set time goes through it. */
export const appFestivalClock: FestivalClock = { timeZone: appSettings.festivalTimeZone, dayChange: appSettings.festivalDayChange };

/** Cashless account page for a given data server base ('' = this page's origin). */
export function cashlessAddress(dataServerBase: string): string {
  return dataServerBase + appSettings.cashlessPath;
}
