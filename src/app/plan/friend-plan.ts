import { favoriteSets } from '../core/favorite-sets';
import type { FestivalClock } from '../../../contract/festival-clock';
import type { ArtistRecord, StageRecord } from '../data/records';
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

/**
 * A shared plan as this lineup reads it: its sets by festival day, nothing of the link shown but matched names.
 * `artists` is null while there is no lineup (the built-in default).
 */
export function friendPlanOf(payload: string, artists: readonly ArtistRecord[] | null, stages: readonly StageRecord[], clock: FestivalClock): FriendPlan {
  const lineup = artists ?? [];
  const { picks, unread } = decodePlanPayload(payload, lineup.map((artist) => artist.name));
  return { picks, plan: buildPlan(favoriteSets(picks, lineup, stages, clock), [], clock), unread, hasLineup: artists !== null };
}
