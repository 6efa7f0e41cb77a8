import type { FriendsList } from '../data/records';

// Friends' plans kept from shared links: the rules of the list, and who picked what.

const maxFriends = 10;
const maxFriendNameLength = 20;

/** A name as kept: blanks collapsed, control characters out, at most 20 characters. */
export function friendName(input: string): string {
  const cleaned = input
    .replace(/\s+/g, ' ')
    .replace(/[\p{Cc}\p{Cf}]/gu, '')
    .trim();
  return Array.from(cleaned).slice(0, maxFriendNameLength).join('');
}

/**
 * The list with the friend kept: a friend kept again under the same name gets
 * the new picks in its place. Undefined when the name is empty or the list is full.
 */
export function keptFriends(list: FriendsList, name: string, picks: readonly string[]): FriendsList | undefined {
  const kept = friendName(name);
  if (!kept) return undefined;
  const at = list.findIndex((friend) => friend.name === kept);
  if (at >= 0) return list.map((friend, index) => (index === at ? { name: kept, picks: [...picks] } : friend));
  if (list.length >= maxFriends) return undefined;
  return [...list, { name: kept, picks: [...picks] }];
}

export function removedFriend(list: FriendsList, name: string): FriendsList {
  return list.filter((friend) => friend.name !== name);
}

/** Up to two letters: the first of the first two words ("Anna Bell" → "AB", "kuba" → "K"). */
export function friendInitials(name: string): string {
  return name
    .split(' ')
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => Array.from(word)[0].toLocaleUpperCase())
    .join('');
}

/** The names of the friends who picked each artist, in the order the friends were kept. */
export function friendsByArtist(list: FriendsList): Map<string, string[]> {
  const byArtist = new Map<string, string[]>();
  for (const friend of list) {
    for (const artist of new Set(friend.picks)) byArtist.set(artist, [...(byArtist.get(artist) ?? []), friend.name]);
  }
  return byArtist;
}

/** Every artist some friend picked and the visitor did not, each once. */
export function friendsOnlyPicks(list: FriendsList, mine: readonly string[]): string[] {
  const own = new Set(mine);
  return [...new Set(list.flatMap((friend) => friend.picks))].filter((artist) => !own.has(artist));
}

/** A grid cell's marker: the pickers' initials, at most three, then how many more ("AB K +2"). */
export function friendMarks(names: readonly string[]): string {
  const shown = names.slice(0, 3).map(friendInitials).join(' ');
  return names.length > 3 ? `${shown} +${names.length - 3}` : shown;
}
