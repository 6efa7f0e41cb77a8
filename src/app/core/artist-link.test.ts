/*
 * Tests finding the artist a link names, first in a fixed lineup and then in one published over
 * time. A BehaviorSubject stands for the lineup, so each lookup sees the current value at once and
 * later ones as they come.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { ArtistRecord } from '../data/records';
import { artistNamed, artistOfName } from './artist-link';

const artist = (name: string) => ({ name }) as ArtistRecord;

describe('the artist a link names', () => {
  const lineup = [artist('Amber Static'), artist('DJ Ďábelský Převoz'), artist('Тёмный Ветер'), artist('Broken Tidal & Crew'), artist('AC/DC')];
  it.each(['Amber Static', 'DJ Ďábelský Převoz', 'DJ Ďábelský Převoz'.normalize('NFD'), 'Тёмный Ветер', 'Broken Tidal & Crew', 'AC/DC'])('%s', (name) => {
    // The NFD row must find the same record object as its composed twin.
    expect(artistOfName(lineup, name)).toBe(lineup.find((a) => a.name === name.normalize('NFC')));
  });

  it.each([['amber static'], ['Amber'], ['Nobody']])('not %s', (name) => {
    expect(artistOfName(lineup, name)).toBeUndefined();
  });

  it('waits for a lineup that names the artist, while the link is still wanted', async () => {
    const published = new BehaviorSubject<ArtistRecord[]>([]);
    let wanted = true;
    const waiting = artistNamed(published, 'Amber Static', () => wanted);
    published.next([artist('Other')]);
    published.next(lineup);
    expect(await waiting).toBe(lineup[0]);

    const missing = artistNamed(published, 'Nobody', () => wanted);
    // The current lineup was already searched in vain while the link was wanted, so only the next
    // one ends the wait.
    wanted = false;
    published.next(lineup);
    expect(await missing).toBeUndefined();
  });
});
