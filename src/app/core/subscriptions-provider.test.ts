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
] as const;

describe('SubscriptionsProvider.unsubAll', () => {
  it('stops every held handle in slot order, skipping empty slots', () => {
    const registry = new SubscriptionsProvider();
    const stopped: string[] = [];
    const filled = slotOrder.filter((_, i) => i % 3 !== 1);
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

  it('a new handle replaces the old one without stopping it', () => {
    const registry = new SubscriptionsProvider();
    const data = new Subject<number>();
    const seen: string[] = [];
    registry.mapPageSub = data.subscribe((v) => seen.push(`old ${v}`));
    registry.mapPageSub = data.subscribe((v) => seen.push(`new ${v}`));
    registry.unsubAll();
    data.next(1);
    expect(seen).toEqual(['old 1']);
  });
});
