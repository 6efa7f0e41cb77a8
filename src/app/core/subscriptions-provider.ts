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
 * menu stops them all before it opens a screen. A new handle put into a slot
 * stops the one it replaces, so a screen that starts listening again never
 * leaves the earlier listening running. (Each screen also stops its listening
 * when it is destroyed.)
 */
export class SubscriptionsProvider implements Partial<Record<SubscriptionSlot, Unsubscribable>> {
  declare aboutPageSubscription?: Unsubscribable;
  declare practicalPageSub?: Unsubscribable;
  declare dayFunPageSub?: Unsubscribable;
  declare findMyTentSub?: Unsubscribable;
  declare flashlightPageSub?: Unsubscribable;
  declare mapPageSub?: Unsubscribable;
  declare schedulePageLocalPrefsSub?: Unsubscribable;
  declare schedulePageArtistSub?: Unsubscribable;
  declare schedulePageStagesSub?: Unsubscribable;
  declare schedulePageFavsSub?: Unsubscribable;
  declare speakerPageStagesSub?: Unsubscribable;
  declare speakerPageFavsSub?: Unsubscribable;
  declare speakerPageArtistSub?: Unsubscribable;
  declare speakerDetailPageStagesSub?: Unsubscribable;
  declare speakerDetailPageFavsSub?: Unsubscribable;

  /** Stops every held handle in slot order; handles stay in their slots. */
  unsubAll(): void {
    for (const slot of subscriptionSlots) this[slot]?.unsubscribe();
  }
}

const held = new WeakMap<SubscriptionsProvider, Map<SubscriptionSlot, Unsubscribable>>();
const slotsOf = (registry: SubscriptionsProvider) => {
  let slots = held.get(registry);
  if (!slots) held.set(registry, (slots = new Map<SubscriptionSlot, Unsubscribable>()));
  return slots;
};

for (const slot of subscriptionSlots) {
  Object.defineProperty(SubscriptionsProvider.prototype, slot, {
    get(this: SubscriptionsProvider) {
      return slotsOf(this).get(slot);
    },
    set(this: SubscriptionsProvider, handle: Unsubscribable | undefined) {
      const slots = slotsOf(this);
      const replaced = slots.get(slot);
      if (handle) slots.set(slot, handle);
      else slots.delete(slot);
      if (replaced && replaced !== handle) replaced.unsubscribe();
    },
    enumerable: true,
    configurable: true,
  });
}
