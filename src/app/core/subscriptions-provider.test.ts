/*
 * Pins how the registry ends screens' listening: all at once, by replacement in a slot, and on a
 * screen's destruction. Plain objects that log their slot name show the order of stopping, while
 * real rxjs subjects show whether a listener still receives values. The slot list is written out
 * here instead of imported, so reordering the one in the code makes the order test fail.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { SubscriptionsProvider } from './subscriptions-provider';

// The order in which the side menu stops the screens' listening.
const slotOrder = [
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

describe('SubscriptionsProvider.unsubAll', () => {
  it('stops every held handle in slot order, skipping empty slots', () => {
    const registry = new SubscriptionsProvider();
    const stopped: string[] = [];
    // Leaves out indexes 1, 4, 7 and so on up to 25, so 17 of the 26 slots are filled and the gaps
    // must be passed over.
    const filled = slotOrder.filter((_, i) => i % 3 !== 1);
    // Filling from last to first makes insertion order the opposite of slot order, so the test
    // passes only if the slot list decides the order.
    for (const slot of [...filled].reverse()) registry[slot] = { unsubscribe: () => stopped.push(slot) };

    registry.unsubAll();

    expect(stopped).toEqual(filled);
  });

  it('keeps the handles in their slots, and stopping them again does nothing', () => {
    const registry = new SubscriptionsProvider();
    const data = new Subject<number>();
    const seen: number[] = [];
    const handle = data.subscribe((v) => seen.push(v));
    registry.schedulePageFavsSub = handle;
    data.next(1);

    registry.unsubAll();
    data.next(2);
    registry.unsubAll();

    expect(seen).toEqual([1]);
    expect(registry.schedulePageFavsSub).toBe(handle);
    expect(handle.closed).toBe(true);
  });

  it('a new handle stops the one it replaces; putting the same handle back keeps it running', () => {
    const registry = new SubscriptionsProvider();
    const data = new Subject<number>();
    const seen: string[] = [];
    const old = data.subscribe((v) => seen.push(`old ${v}`));
    registry.mapPageSub = old;
    // The setter stops a replaced handle only when it differs from the new one; without that check
    // this line would end the listening before 'old 1' is seen.
    registry.mapPageSub = old;
    data.next(1);
    registry.mapPageSub = data.subscribe((v) => seen.push(`new ${v}`));
    data.next(2);
    expect(seen).toEqual(['old 1', 'new 2']);
    expect(old.closed).toBe(true);
    registry.unsubAll();
    data.next(3);
    expect(seen).toEqual(['old 1', 'new 2']);
    expect(data.observed).toBe(false);
  });

  // The accessors sit on the shared prototype, so separation depends on the handles being looked
  // up by registry instance.
  it('slots of two registries are their own', () => {
    const a = new SubscriptionsProvider();
    const b = new SubscriptionsProvider();
    const handle = { unsubscribe: () => undefined };
    a.practicalPageSub = handle;
    expect(a.practicalPageSub).toBe(handle);
    expect(b.practicalPageSub).toBeUndefined();
  });
});

describe('SubscriptionsProvider.hold', () => {
  const screen = () => {
    const callbacks: (() => void)[] = [];
    return { onDestroy: (callback: () => void) => callbacks.push(callback), destroy: () => callbacks.forEach((c) => c()) };
  };

  it("ends a screen's listening when the screen is destroyed, and empties its slot", () => {
    const registry = new SubscriptionsProvider();
    const data = new Subject<number>();
    const life = screen();
    registry.hold('practicalPageSub', data.subscribe(), life);
    // The destroy callback sets the slot to undefined, and the setter then stops the handle it
    // removes.
    life.destroy();
    expect(data.observed).toBe(false);
    expect(registry.practicalPageSub).toBeUndefined();
  });

  it('a rebuilt screen keeps its slot when the instance it replaced is destroyed after it', () => {
    const registry = new SubscriptionsProvider();
    const data = new Subject<number>();
    const old = screen();
    registry.hold('practicalPageSub', data.subscribe(), old);
    // The stopped handle stays in its slot, so the next hold replaces it as it would a running
    // one.
    registry.unsubAll();
    const rebuilt = data.subscribe();
    registry.hold('practicalPageSub', rebuilt, screen());
    // The old screen's callback finds another handle in the slot, so it stops only its own and
    // leaves the rebuilt one alone.
    old.destroy();
    expect(registry.practicalPageSub).toBe(rebuilt);
    expect(rebuilt.closed).toBe(false);
  });
});
