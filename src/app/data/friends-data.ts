import { InjectionToken } from '@angular/core';
import { deps } from './data.providers';
import type { FriendRecord, FriendsList } from './records';
import { DataSetDeps, StoredValue } from './stored-value';

const isFriend = (value: unknown): value is FriendRecord =>
  !!value &&
  typeof (value as FriendRecord).name === 'string' &&
  Array.isArray((value as FriendRecord).picks) &&
  (value as FriendRecord).picks.every((pick) => typeof pick === 'string');

/**
 * Friends' plans kept from shared links; a stored entry of another shape is left out.
 * @internal exported for its tests (the app takes it through `friendsDataToken`)
 */
export class FriendsData extends StoredValue<FriendsList> {
  constructor(deps: DataSetDeps) {
    super(deps, {
      key: 'friends',
      defaultValue: () => [],
      onLoad: (value) => (Array.isArray(value) ? value.filter(isFriend) : []),
    });
  }
}

/** The app-wide instance, made when a screen with friends first opens. */
export const friendsDataToken = new InjectionToken<FriendsData>('FriendsData', { providedIn: 'root', factory: () => new FriendsData(deps()) });
