// The artist list's narrowing rules: each starts from the whole sorted list.
import type { ArtistRecord, FavoritesList } from '../data/records';
import { compareByCharCode } from '../data/util';
import { isFavorite } from '../core/reminders';
import { containsFolded } from './search-text';

const nameOf = (artist: ArtistRecord): string => String(artist?.name ?? '');

/**
 * A sorted copy of a published lineup, by name character code by character code; equal names keep their order.
 * @internal exported for its tests
 */
export function sortArtists(artists: readonly ArtistRecord[]): ArtistRecord[] {
  return [...artists].sort((a, b) => compareByCharCode(nameOf(a), nameOf(b)));
}

/**
 * The artists whose name contains the text, then those whose genre label does, each in list order;
 * case and diacritics are ignored and the text is not trimmed.
 * @internal exported for its tests
 */
export function searchArtists(artists: readonly ArtistRecord[], text: string | null | undefined): ArtistRecord[] {
  if (!text) return [...artists];
  const byName: ArtistRecord[] = [];
  const byLabel: ArtistRecord[] = [];
  for (const artist of artists) {
    if (containsFolded(nameOf(artist), text)) byName.push(artist);
    else if (typeof artist?.label === 'string' && containsFolded(artist.label, text)) byLabel.push(artist);
  }
  return [...byName, ...byLabel];
}

/** The artists whose name is a favourite, in list order. */
function favoriteArtists(artists: readonly ArtistRecord[], favorites: readonly string[] | null | undefined): ArtistRecord[] {
  return artists.filter((artist) => isFavorite(nameOf(artist), favorites));
}

/** What the artist list shows; every change gives a new state. */
export interface ArtistListState {
  /** All artists, sorted by name. */
  artists: ArtistRecord[];
  /** The artists shown, in the order of `artists` (after a search: name matches before label matches). */
  filteredArtists: ArtistRecord[];
  queryText: string;
  /** Favourites-only is on. */
  favoriteHeart: boolean;
  favs?: FavoritesList;
  /** The search ran last and its text matched no artist. */
  noMatch: boolean;
}

export const initialArtistListState: ArtistListState = { artists: [], filteredArtists: [], queryText: '', favoriteHeart: false, noMatch: false };

// Each of the four recomputations starts from all artists and applies only its
// own narrowing; the list shows whichever ran last.

/** A lineup was published: sort it, then narrow it by the search text. */
export function artistsPublished(state: ArtistListState, lineup: readonly ArtistRecord[]): ArtistListState {
  const artists = sortArtists(lineup);
  return updateArtists({ ...state, artists, filteredArtists: artists }, state.queryText);
}

/** The search text changed. */
export function updateArtists(state: ArtistListState, text: string): ArtistListState {
  const filteredArtists = searchArtists(state.artists, text);
  return { ...state, queryText: text, filteredArtists, noMatch: !!text && filteredArtists.length === 0 };
}

/** The favourites-only heart was tapped. */
export function toggleFavoritesOnly(state: ArtistListState): ArtistListState {
  const favoriteHeart = !state.favoriteHeart;
  return { ...state, favoriteHeart, noMatch: false, filteredArtists: favoriteHeart ? favoriteArtists(state.artists, state.favs) : state.artists };
}

/** The favourites list was published (also each time the screen is entered). */
export function favsPublished(state: ArtistListState, favs: FavoritesList): ArtistListState {
  return { ...state, favs, noMatch: false, filteredArtists: state.favoriteHeart ? favoriteArtists(state.artists, favs) : state.artists };
}
