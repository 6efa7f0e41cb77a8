/*
 * Checks the friends list rules on plain arrays, from cleaning a name, through keeping, replacing
 * or refusing a friend, to the initials and per-artist marks built from the kept names. The
 * functions return new values and share no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { friendInitials, friendMarks, friendName, friendsByArtist, friendsOnlyPicks, keptFriends, removedFriend } from './friends';

const friends = (count: number) => Array.from({ length: count }, (_, index) => ({ name: `F${index}`, picks: [] }));

describe('friends', () => {
  // Blanks collapse before control characters go, or the tab and newline would vanish and join the
  // words. The cut counts code points: a guitar takes two UTF-16 units, so cutting by string
  // length would keep ten, not twenty.
  it.each([
    ['  Anna   Bell ', 'Anna Bell'],
    ['Tab\tand\nline', 'Tab and line'],
    ['zero\u200bwidth\u0007bell', 'zerowidthbell'],
    ['A name far longer than twenty', 'A name far longer th'],
    ['🎸🎸🎸🎸🎸🎸🎸🎸🎸🎸🎸🎸🎸🎸🎸🎸🎸🎸🎸🎸🎸🎸', '🎸'.repeat(20)],
  ])('keeps %j as %j', (input, kept) => expect(friendName(input)).toBe(kept));

  it('keeps at most ten, replaces a friend kept again and refuses an empty name', () => {
    expect(keptFriends(friends(9), 'New', ['A'])).toHaveLength(10);
    expect(keptFriends(friends(10), 'New', ['A'])).toBeUndefined();
    // A full list still accepts a name it already holds, at its old position.
    expect(keptFriends(friends(10), 'F3', ['A'])?.[3]).toEqual({ name: 'F3', picks: ['A'] });
    expect(keptFriends(friends(2), '   ', ['A'])).toBeUndefined();
    expect(removedFriend(friends(3), 'F1').map((friend) => friend.name)).toEqual(['F0', 'F2']);
  });

  it.each([
    ['Anna Bell', 'AB'],
    ['kuba', 'K'],
    ['Šárka von Trier', 'ŠV'],
    ['Ёжик', 'Ё'],
  ])('initials of %j are %j', (name, initials) => expect(friendInitials(name)).toBe(initials));

  it.each([
    [['Anna Bell'], 'AB'],
    [['Anna Bell', 'kuba'], 'AB K'],
    [['A', 'B', 'C', 'D', 'E'], 'A B C +2'],
  ])('marks a cell picked by %j as %j', (names, marks) => expect(friendMarks(names)).toBe(marks));

  it('knows who picked what, and what only friends picked', () => {
    const list = [
      { name: 'Anna', picks: ['X', 'Y'] },
      { name: 'Ben', picks: ['Y', 'Z', 'Y'] },
    ];
    // Ben lists Y twice but is named once.
    expect(Object.fromEntries(friendsByArtist(list))).toEqual({ X: ['Anna'], Y: ['Anna', 'Ben'], Z: ['Ben'] });
    expect(friendsOnlyPicks(list, ['Y'])).toEqual(['X', 'Z']);
  });
});
