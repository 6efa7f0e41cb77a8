/*
 * Pins the ordering, search and narrowing rules of the artist list through pure functions, with no
 * Angular or screen involved. Small records hold just the names and labels a case needs, and
 * results are compared as plain strings so that order counts. The sorting and search tables
 * exercise single functions. The last table replays sequences of user and data events from the
 * initial state, because what the list shows depends on which event came last.
 */
import { describe, expect, it } from 'vitest';
import type { ArtistRecord } from '../data/records';
import { artistRecord } from '../data/testing/artist-record.fixture';
import {
  type ArtistListState,
  artistsPublished,
  favsPublished,
  initialArtistListState,
  searchArtists,
  sortArtists,
  toggleFavoritesOnly,
  updateArtists,
} from './artist-list';

/**
 * The label defaults to an empty string, so in cases that give only a name a search can match by
 * name alone.
 */
const record = (name: string, label = ''): ArtistRecord => artistRecord({ name, label });
/**
 * A label is appended only when there is one, which keeps records of equal name apart: "Same" with
 * label "1" reads "Same/1".
 */
const names = (artists: readonly ArtistRecord[]) => artists.map((artist) => artist.label ? `${artist.name}/${artist.label}` : artist.name);

describe('sorting', () => {
  // Order follows character codes, so capitals come before small letters and accented letters
  // after both: Z is 90, b 98, z 122 and ä 228, giving Zed, b, zed, äb. The third case needs a
  // stable sort, since both records are named "Same" and must keep their order of arrival.
  it.each([
    { lineup: [record('beta'), record('Alpha'), record('Éclair')], expected: ['Alpha', 'beta', 'Éclair'] },
    { lineup: [record('zed'), record('Zed'), record('äb'), record('b')], expected: ['Zed', 'b', 'zed', 'äb'] },
    { lineup: [record('Same', '1'), record('A'), record('Same', '2')], expected: ['A', 'Same/1', 'Same/2'] },
  ])('$expected', ({ lineup, expected }) => {
    // Taken before the call, so that a sort done in place on the caller's lineup would show up as
    // a difference in order.
    const copy = [...lineup];
    expect(names(sortArtists(lineup))).toEqual(expected);
    expect(lineup).toEqual(copy);
  });
});

describe('search', () => {
  // Sorted first because a search keeps the order it is given: Alpha, Beta Alpha, beta, Ölmo.
  const artists = sortArtists([record('Alpha'), record('Beta Alpha'), record('Ölmo'), record('beta')]);
  // Blanks take part in the match: " alp" is found only in "Beta Alpha", where a blank precedes
  // the word, and "alp " is found nowhere. An empty text returns the whole list.
  it.each([
    ['ALP', ['Alpha', 'Beta Alpha']],
    [' alp', ['Beta Alpha']],
    [' ALP', ['Beta Alpha']],
    ['alp ', []],
    ['ö', ['Ölmo']],
    ['BETA', ['Beta Alpha', 'beta']],
    ['', ['Alpha', 'Beta Alpha', 'beta', 'Ölmo']],
    ['zzz', []],
  ])('%j finds %j', (text, expected) => {
    expect(names(searchArtists(artists, text))).toEqual(expected);
  });
});

describe('search by name and genre label', () => {
  // Sorting puts Ďábelský Úl last, since Ď has a higher code than any plain Latin letter, and
  // Tidal Jungle Crew just before it.
  const artists = sortArtists([
    record('Tidal Jungle Crew', 'Halftime · CZ'),
    record('Broken Circuit', 'Jungle · UK'),
    record('Ďábelský Úl', 'Jungle · FR'),
    record('Amber Static', 'Neurofunk · DE'),
    record('Hřmící Mlýn Sound System', 'Jump Up · DE · Lesní Records'),
    record('Mlžný Kůň', 'Minimal DnB · NL · Mlýn Music'),
  ]);
  // For "jungle", Tidal Jungle Crew leads although Broken Circuit sorts before it, because only
  // the former has the word in its name. For "mlyn", Mlžný Kůň is found through its label alone,
  // as its name folds to "mlzny kun".
  it.each([
    // Name matches first, then label matches, each in list order.
    ['jungle', ['Tidal Jungle Crew', 'Broken Circuit', 'Ďábelský Úl']],
    ['mlyn', ['Hřmící Mlýn Sound System', 'Mlžný Kůň']],
    ['lesni', ['Hřmící Mlýn Sound System']],
    ['dabelsky ul', ['Ďábelský Úl']],
    ['NEURO', ['Amber Static']],
    ['Amber', ['Amber Static']],
    ['techno', []],
  ])('%j finds %j', (text, expected) => {
    expect(searchArtists(artists, text).map((artist) => artist.name)).toEqual(expected);
  });
});

describe('the list’s recomputations', () => {
  // Deliberately unsorted; once published it reads Alpha, Alpine, Zed, beta.
  const lineup = [record('Zed'), record('beta'), record('Alpha'), record('Alpine')];
  type Step = ['lineup', ArtistRecord[]] | ['favs', string[]] | ['search', string] | ['heart'];
  // Feeds each step's result into the next one, starting from the initial state, so a case can
  // depend on the order of its events.
  const run = (steps: Step[]): ArtistListState =>
    steps.reduce<ArtistListState>((state, step) => {
      switch (step[0]) {
        case 'lineup':
          return artistsPublished(state, step[1]);
        case 'favs':
          return favsPublished(state, step[1]);
        case 'search':
          return updateArtists(state, step[1]);
        case 'heart':
          return toggleFavoritesOnly(state);
      }
    }, initialArtistListState);

  // The heart, query and noMatch fields are checked only where a case gives them. In the lineup
  // update with favourites only on, the kept text "a" is applied again: Alpha, Alpine, Nova and
  // beta contain it, Zed does not, and the heart stays on although it no longer decides what is
  // shown.
  it.each<{ name: string; steps: Step[]; shown: string[]; heart?: boolean; query?: string; noMatch?: boolean }>([
    { name: 'all artists, sorted', steps: [['lineup', lineup], ['favs', []]], shown: ['Alpha', 'Alpine', 'Zed', 'beta'] },
    { name: 'favourites only shows exactly the favourites', steps: [['lineup', lineup], ['favs', ['Zed', 'Alpha']], ['heart']], shown: ['Alpha', 'Zed'], heart: true },
    { name: 'favourites only, then off again', steps: [['lineup', lineup], ['favs', ['Zed']], ['heart'], ['heart']], shown: ['Alpha', 'Alpine', 'Zed', 'beta'], heart: false },
    { name: 'favourites only with none', steps: [['lineup', lineup], ['favs', []], ['heart']], shown: [], heart: true },
    {
      name: 'a search while favourites only is on ignores the favourites',
      steps: [['lineup', lineup], ['favs', ['Zed']], ['heart'], ['search', 'alp']],
      shown: ['Alpha', 'Alpine'],
      heart: true,
      query: 'alp',
    },
    { name: 'a search that matches nothing', steps: [['lineup', lineup], ['favs', ['Zed']], ['heart'], ['search', 'qq']], shown: [], heart: true, noMatch: true },
    { name: 'a search that matches nothing, favourites only off', steps: [['lineup', lineup], ['favs', []], ['search', 'qq']], shown: [], noMatch: true },
    { name: 'an emptied search text is no miss', steps: [['lineup', lineup], ['favs', []], ['search', 'qq'], ['search', '']], shown: ['Alpha', 'Alpine', 'Zed', 'beta'], noMatch: false },
    { name: 'favourites only with none is no miss of the search', steps: [['lineup', lineup], ['favs', []], ['search', 'qq'], ['heart']], shown: [], heart: true, noMatch: false },
    { name: 'coming back after a missed search is no miss', steps: [['lineup', lineup], ['favs', []], ['search', 'qq'], ['favs', []]], shown: ['Alpha', 'Alpine', 'Zed', 'beta'], query: 'qq', noMatch: false },
    { name: 'a lineup update that the search text no longer matches', steps: [['lineup', lineup], ['favs', []], ['search', 'zed'], ['lineup', [record('A')]]], shown: [], noMatch: true },
    { name: 'a search that matches', steps: [['lineup', lineup], ['favs', []], ['search', 'zed']], shown: ['Zed'], noMatch: false },
    {
      name: 'coming back after a search shows all, the text kept',
      steps: [['lineup', lineup], ['favs', []], ['search', 'alp'], ['favs', []]],
      shown: ['Alpha', 'Alpine', 'Zed', 'beta'],
      query: 'alp',
    },
    {
      name: 'the next change of the text narrows again',
      steps: [['lineup', lineup], ['favs', []], ['search', 'alp'], ['favs', []], ['search', 'alpi']],
      shown: ['Alpine'],
    },
    {
      name: 'a favourite marked elsewhere appears on coming back',
      steps: [['lineup', lineup], ['favs', ['Zed']], ['heart'], ['favs', ['Zed', 'beta']]],
      shown: ['Zed', 'beta'],
      heart: true,
    },
    {
      name: 'a lineup update while favourites only is on shows the search result',
      steps: [['lineup', lineup], ['favs', ['Zed']], ['search', 'a'], ['heart'], ['lineup', [...lineup, record('Nova')]]],
      shown: ['Alpha', 'Alpine', 'Nova', 'beta'],
      heart: true,
    },
    { name: 'a lineup update with no search text shows all', steps: [['lineup', lineup], ['lineup', [record('B'), record('A')]]], shown: ['A', 'B'] },
  ])('$name', ({ steps, shown, heart, query, noMatch }) => {
    const state = run(steps);
    // Compared with undefined rather than tested for truth, so that a case expecting false is
    // still checked.
    if (noMatch !== undefined) expect(state.noMatch).toBe(noMatch);
    expect(names(state.filteredArtists)).toEqual(shown);
    if (heart !== undefined) expect(state.favoriteHeart).toBe(heart);
    if (query !== undefined) expect(state.queryText).toBe(query);
  });
});
