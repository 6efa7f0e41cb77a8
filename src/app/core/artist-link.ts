import { filter, firstValueFrom, map, type Observable } from 'rxjs';
import type { ArtistRecord } from '../data/records';

/**
 * The lineup's artist of this name; names are compared in one Unicode form, as links may carry either.
 * @internal exported for its tests
 */
export function artistOfName(lineup: readonly ArtistRecord[], name: string): ArtistRecord | undefined {
  const wanted = name.normalize('NFC');
  return lineup.find((artist) => artist.name.normalize('NFC') === wanted);
}

/**
 * The artist an address names, from the lineup as published now or later (a first visit has to
 * download it), while the link is still wanted; undefined once a lineup arrives when it is not.
 */
export function artistNamed(lineup: Observable<readonly ArtistRecord[]>, name: string, stillWanted: () => boolean): Promise<ArtistRecord | undefined> {
  return firstValueFrom(
    lineup.pipe(
      map((value) => (stillWanted() ? artistOfName(value, name) : null)),
      filter((artist) => artist !== undefined),
      map((artist) => artist ?? undefined),
    ),
  );
}
