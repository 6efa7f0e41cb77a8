import { type FriendsList } from '../data/records';
import { friendsByArtist } from '../core/friends';
import { dayOrder, type Plan, type PlanEntry } from './my-plan';

export interface PlanViewDay {
  day: string;
  entries: PlanEntry[];
  /** Sets that only friends picked, listed under "Only friends". */
  friendsOnly: PlanEntry[];
}

/**
 * My plan's days beside the friends' plan of the sets I did not pick: every
 * day either has, in calendar order, and for each artist the friends who picked it.
 */
export function planWithFriends(mine: Plan, friendsOnly: Plan, friends: FriendsList): { days: PlanViewDay[]; pickedBy: Map<string, string[]> } {
  const byDay = new Map<string, PlanViewDay>();
  const dayOf = (day: string) => byDay.get(day) ?? byDay.set(day, { day, entries: [], friendsOnly: [] }).get(day)!;
  for (const day of mine.days) dayOf(day.day).entries = day.entries;
  for (const day of friendsOnly.days) dayOf(day.day).friendsOnly = day.entries;
  const days = [...byDay.values()].sort((a, b) => dayOrder(a.day, b.day));
  return { days, pickedBy: friendsByArtist(friends) };
}
