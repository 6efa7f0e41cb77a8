// What the artist detail shows, from the record alone.
import { contentLanguage } from '../data/content-language';
import type { ArtistRecord } from '../data/records';
import { decodeHtmlEntities } from '../data/util';

/** The description in the content language of the device's tag, character references decoded. */
export function descriptionFor(artist: ArtistRecord, deviceLanguageTag: string | undefined): string {
  const field = contentLanguage(deviceLanguageTag) === 'cs' ? artist.description_cz : artist.description_en;
  return typeof field === 'string' ? decodeHtmlEntities(field) : '';
}

/**
 * The address when it is a web address (http or https); server addresses of any other scheme are not followed.
 * @internal exported for its tests
 */
export function webAddress(address: string | undefined): string | undefined {
  if (address === undefined || address === '') return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}

export interface LinkColumn {
  network: 'youtube' | 'soundcloud' | 'facebook';
  icon: string;
  label: string;
  /** The symbol is shown: the record has a non-empty address. */
  shown: boolean;
  /** Where a tap leads; undefined when the address is not a web address. */
  url?: string;
}

const networks = [
  { network: 'youtube', icon: 'logo-youtube', label: 'YouTube' },
  { network: 'soundcloud', icon: 'logo-soundcloud', label: 'SoundCloud' },
  { network: 'facebook', icon: 'logo-facebook', label: 'Facebook' },
] as const;

/** The three link columns in their fixed order. */
export function linkColumns(artist: ArtistRecord): LinkColumn[] {
  return networks.map(({ network, icon, label }) => {
    const address = artist[network];
    return { network, icon, label, shown: address !== undefined && address !== '', url: webAddress(address) };
  });
}

/** The footer's two lines: where and when the first set is. */
export function footerLines(artist: ArtistRecord, stageName: string): [string, string] {
  return ['Plays on ' + artist.date_from + ' at ' + stageName, artist.time_from + ' - ' + artist.time_to];
}

/** The line under the footer for an artist with a second set: its day, stage and times; none without one. */
export function secondSetLine(artist: ArtistRecord, stage2Name: string): string | undefined {
  if (!artist.date2_from) return undefined;
  return 'Also plays on ' + artist.date2_from + ' at ' + stage2Name + ', ' + artist.time2_from + ' - ' + artist.time2_to;
}
