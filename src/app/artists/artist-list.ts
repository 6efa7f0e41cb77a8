// The artist list's narrowing rules: each starts from the whole sorted list.
import type { ArtistRecord } from '../data/records';
import { compareByCharCode } from '../data/util';
import { isFavorite } from './reminders';

const nameOf = (artist: ArtistRecord): string => String(artist?.name ?? '');

/** A sorted copy of a published lineup, by name character code by character code; equal names keep their order. */
export function sortArtists(value: unknown): ArtistRecord[] {
  if (!Array.isArray(value)) return [];
  return [...(value as ArtistRecord[])].sort((a, b) => compareByCharCode(nameOf(a), nameOf(b)));
}

/** The artists whose name contains the text, both lower-cased; the text is not trimmed. */
export function searchArtists(artists: readonly ArtistRecord[], text: string | null | undefined): ArtistRecord[] {
  if (!text) return [...artists];
  const wanted = text.toLowerCase();
  return artists.filter((artist) => nameOf(artist).toLowerCase().includes(wanted));
}

/** The artists whose name is a favourite, in list order. */
export function favoriteArtists(artists: readonly ArtistRecord[], favorites: readonly string[] | null | undefined): ArtistRecord[] {
  return artists.filter((artist) => isFavorite(nameOf(artist), favorites));
}
