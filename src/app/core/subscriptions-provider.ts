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
  'schedulePageFriendsSub',
  'myPlanPageArtistSub',
  'myPlanPageStagesSub',
  'myPlanPageFavsSub',
  'myPlanPageFriendsSub',
  'friendPlanPageArtistSub',
  'friendPlanPageStagesSub',
  'settingsPageLastUpdateSub',
  'settingsPageLanguageChoiceSub',
  'settingsPagePlanPrefsSub',
  'settingsPageLanguageChangedSub',
] as const;

export type SubscriptionSlot = (typeof subscriptionSlots)[number];

/** What a screen tells when it is destroyed (Angular's `DestroyRef`). */
export interface ScreenLife {
  onDestroy(callback: () => void): unknown;
}

/**
 * Holds each screen's listening, one slot per listening: the one way screens
 * stop listening. The side menu stops them all before it opens a screen. A new
 * handle put into a slot stops the one it replaces, so a screen that starts
 * listening again never leaves the earlier listening running.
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
  declare schedulePageFriendsSub?: Unsubscribable;
  declare myPlanPageArtistSub?: Unsubscribable;
  declare myPlanPageStagesSub?: Unsubscribable;
  declare myPlanPageFavsSub?: Unsubscribable;
  declare myPlanPageFriendsSub?: Unsubscribable;
  declare friendPlanPageArtistSub?: Unsubscribable;
  declare friendPlanPageStagesSub?: Unsubscribable;
  declare settingsPageLastUpdateSub?: Unsubscribable;
  declare settingsPageLanguageChoiceSub?: Unsubscribable;
  declare settingsPagePlanPrefsSub?: Unsubscribable;
  declare settingsPageLanguageChangedSub?: Unsubscribable;

  /**
   * Puts a screen's listening into its slot; it also ends when that screen is
   * destroyed (a pushed screen that is popped), whichever comes first.
   */
  hold(slot: SubscriptionSlot, handle: Unsubscribable, screen: ScreenLife): void {
    this[slot] = handle;
    screen.onDestroy(() => {
      if (this[slot] === handle) this[slot] = undefined;
      else handle.unsubscribe();
    });
  }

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
