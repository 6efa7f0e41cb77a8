// What the exchange documents and calendar feeds say about the festival beyond its lineup.

export const exchangeSettings = {
  /** The festival's name; the year of its first day follows it in titles and the acronym. */
  festivalName: 'Sunvale',
  /** The public address the festival is published under: event pages and the documents' base. */
  publicBase: 'https://data.sunvale.cz',
  /** How often calendar apps should fetch a subscribed feed again (RFC 7986 REFRESH-INTERVAL). */
  calendarRefresh: 'PT1H',
  /** Slot size readers snap the grid to. */
  timeslotDuration: '00:05',
  /** Every set is this kind of event. */
  eventType: 'concert',
} as const;
