import type { Unsubscribable } from 'rxjs';

/** The slots in the order `unsubAll` stops them. */
export const subscriptionSlots = [
  'aboutPageSubscription',
  'practicalPageSub',
  'dayFunPageSub',
  'findMyTentSub',
  'flashlightPageSub',
  'mapPageSub',
  'schedulePageLocalPrefsSub',
  'schedulePageArtistSub',
  'schedulePageStagesSub',
  'schedulePageFavsSub',
  'speakerPageStagesSub',
  'speakerPageFavsSub',
  'speakerPageArtistSub',
  'speakerDetailPageStagesSub',
  'speakerDetailPageFavsSub',
] as const;

export type SubscriptionSlot = (typeof subscriptionSlots)[number];

/**
 * Holds each screen's listening to a data set, one slot per listening. The side
 * menu stops them all before it opens a screen. A new handle replaces the one in
 * its slot without stopping it.
 */
export class SubscriptionsProvider implements Partial<Record<SubscriptionSlot, Unsubscribable>> {
  aboutPageSubscription?: Unsubscribable;
  practicalPageSub?: Unsubscribable;
  dayFunPageSub?: Unsubscribable;
  findMyTentSub?: Unsubscribable;
  flashlightPageSub?: Unsubscribable;
  mapPageSub?: Unsubscribable;
  schedulePageLocalPrefsSub?: Unsubscribable;
  schedulePageArtistSub?: Unsubscribable;
  schedulePageStagesSub?: Unsubscribable;
  schedulePageFavsSub?: Unsubscribable;
  speakerPageStagesSub?: Unsubscribable;
  speakerPageFavsSub?: Unsubscribable;
  speakerPageArtistSub?: Unsubscribable;
  speakerDetailPageStagesSub?: Unsubscribable;
  speakerDetailPageFavsSub?: Unsubscribable;

  /** Stops every held handle in slot order; handles stay in their slots. */
  unsubAll(): void {
    for (const slot of subscriptionSlots) this[slot]?.unsubscribe();
  }
}
