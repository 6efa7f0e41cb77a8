import { defaultFavorites } from './defaults';
import type { FavoritesList } from './records';
import { storedFavorites } from './stored-shapes';
import { DataSetDeps, StoredValue } from './stored-value';

/** The visitor's favourite artists by name, in the order they were marked. */
export class FavoritesData extends StoredValue<FavoritesList> {
  constructor(deps: DataSetDeps) {
    super(deps, { key: 'favorites', defaultValue: defaultFavorites, check: storedFavorites });
  }
}
