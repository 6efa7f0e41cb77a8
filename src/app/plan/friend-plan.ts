import { favoriteSets } from '../core/favorite-sets';
import { lineupRecords } from '../core/reminders';
import type { FestivalClock } from '../../../contract/festival-clock';
import type { ArtistsValue, StagesValue } from '../data/records';
import { buildPlan, type Plan } from './my-plan';
import { decodePlanPayload } from './plan-link';

export interface FriendPlan {
  /** The picks read from the link, as names of this lineup. */
  picks: string[];
  plan: Plan;
  /** Picks that could not be read; only known once a lineup is there to read them against. */
  unread: number;
  hasLineup: boolean;
}

/** A shared plan as this lineup reads it: its sets by festival day, nothing of the link shown but matched names. */
export function friendPlanOf(payload: string, artists: ArtistsValue | null | undefined, stages: StagesValue | null | undefined, clock: FestivalClock): FriendPlan {
  const names = lineupRecords(artists)
    .map((artist) => artist?.name)
    .filter((name): name is string => typeof name === 'string');
  const { picks, unread } = decodePlanPayload(payload, names);
  return { picks, plan: buildPlan(favoriteSets(picks, artists, stages, clock), [], clock), unread, hasLineup: Array.isArray(artists) };
}
