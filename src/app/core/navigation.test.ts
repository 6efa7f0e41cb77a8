/*
 * Runs `Navigation` against an in-memory view stack, session history and modal service, and checks
 * that the three stay in step. Each test sets a root first, then pushes, pops, opens modals or
 * moves through the history, and compares the views shown with the address and the history
 * entries. Moves by the visitor and pops made by the stack itself are handled in promises nobody
 * returns, so those tests call `settle` before they look at the result.
 */
import { describe, expect, it } from 'vitest';
import { FakeModals } from '../platform/modals/modals.fake';
import { FakeSessionHistory } from '../platform/session-history/session-history.fake';
import type { ScreenName } from './address';
import { Navigation, NavStack } from './navigation';

type View = { component: unknown; params?: Record<string, unknown> };

/** Behaves like ion-nav: a stack of views, a change event after each change, a root that cannot be popped. */
class FakeNav implements NavStack {
  readonly views: View[] = [];
  readonly calls: string[] = [];
  private readonly listeners: (() => void)[] = [];
  /**
   * Listeners run synchronously inside each change, so `Navigation` starts writing the address
   * before the call that changed the stack has resolved.
   */
  readonly ionNavDidChange = { subscribe: (next: () => void) => this.listeners.push(next) };

  async setRoot(component: unknown, params?: Record<string, unknown>) {
    this.calls.push('setRoot');
    // Empties and refills the same array, because `views` is read directly by the tests and must
    // keep its identity.
    this.views.splice(0, this.views.length, { component, params });
    this.changed();
  }
  async push(component: unknown, params?: Record<string, unknown>) {
    this.calls.push('push');
    this.views.push({ component, params });
    this.changed();
  }
  async pop() {
    this.calls.push('pop');
    // Makes a pop that skips the `canGoBack` check fail loudly instead of leaving an empty stack.
    if (this.views.length < 2) throw new Error('cannot pop the root');
    this.views.pop();
    this.changed();
  }
  async canGoBack() {
    return this.views.length > 1;
  }
  async getActive() {
    return this.views.at(-1);
  }
  /** What ion-back-button does: pops the stack itself, not through the navigation. */
  async backButton() {
    this.views.pop();
    this.changed();
  }
  private changed() {
    for (const listener of this.listeners) listener();
  }
}

function setUp() {
  const nav = new FakeNav();
  const classes = new Map<ScreenName, unknown>();
  // Hands out one class per screen name and the same one on later loads. `Navigation` finds a
  // screen's name by its class, and `shown` below does the same lookup, so two names must not
  // share a class.
  const load = async (name: ScreenName) => {
    if (!classes.has(name)) classes.set(name, class {});
    return classes.get(name);
  };
  const history = new FakeSessionHistory();
  const navigation = new Navigation(history, load);
  // Has to come before the first `setRoot`: without an attached stack, `Navigation` skips the call
  // to it and no view appears.
  navigation.attach(nav);
  const modals = new FakeModals();
  // The link between modals and history: `Navigation` learns of a modal only through this call.
  modals.onOpened((modal) => navigation.modalOpened(modal));
  const address = () => history.current.path;
  // A timer callback runs after the promise callbacks already queued and those they queue in turn,
  // so chains without timers of their own are finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  const shown = () => nav.views.map((view) => [...classes].find(([, c]) => c === view.component)?.[0]);
  return { nav, navigation, history, modals, address, settle, classes, shown };
}

describe('Navigation', () => {
  it('writes the address of each new root, and sets the root again when it is the screen shown', async () => {
    const { nav, navigation, address, classes } = setUp();
    await navigation.setRoot('Schedule');
    expect(address()).toBe('/schedule');
    await navigation.setRoot('Day Fun Activities');
    expect(address()).toBe('/dayfunactivities');
    await navigation.setRoot('Day Fun Activities');
    // The third call asks for the screen already shown and still reaches the stack, which gives
    // the visitor a fresh instance.
    expect(nav.calls).toEqual(['setRoot', 'setRoot', 'setRoot']);
    expect(nav.views).toEqual([{ component: classes.get('Day Fun Activities'), params: undefined }]);
  });

  it('hands the params to the screen and names the pushed artist in the address; pop goes back', async () => {
    const { nav, navigation, address } = setUp();
    const artist = { name: 'Kai & the Tides', stage: 'Main' };
    await navigation.setRoot('SpeakerList');
    await navigation.push('SpeakerDetail', { artist });
    // The name is percent-encoded, space as `%20` and `&` as `%26`, so it remains one path
    // segment.
    expect(address()).toBe('/speakerDetail/Kai%20%26%20the%20Tides');
    expect(nav.views[1].params?.['artist']).toBe(artist);

    await navigation.pop();
    expect(address()).toBe('/speakerList');
    expect(nav.views).toHaveLength(1);
  });

  it('follows the stack when ion-back-button pops it directly', async () => {
    const { nav, navigation, address, settle } = setUp();
    await navigation.setRoot('Cashless');
    await navigation.push('Practical', { article: 'cashless' });
    expect(address()).toBe('/practical');
    // This pop bypasses `Navigation.pop`; only the change event tells `Navigation` to read the
    // active view and write its address.
    await nav.backButton();
    await settle();
    expect(address()).toBe('/cashless');
  });

  it('does nothing on pop at the root screen', async () => {
    const { nav, navigation, address } = setUp();
    await navigation.setRoot('Map');
    await navigation.pop();
    // With one view `canGoBack` is false, so `pop` returns before it touches the stack or the
    // history.
    expect(nav.calls).toEqual(['setRoot']);
    expect(address()).toBe('/map');
  });

  it('gives an artist detail without an artist the bare segment', async () => {
    const { navigation, address } = setUp();
    await navigation.setRoot('SpeakerDetail');
    expect(address()).toBe('/speakerDetail');
  });
});

describe('the browser’s Back', () => {
  it('pops a pushed screen, each pushed screen having an entry of its own', async () => {
    const { navigation, history, address, settle, shown } = setUp();
    await navigation.setRoot('Schedule');
    await navigation.push('SpeakerDetail', { artist: { name: 'Amber Static' } });
    // The root rewrites the entry that is already there, at depth 0, and the push adds one at
    // depth 1. The depth equals the number of layers above the root, which is how a later move
    // tells what to close.
    expect(history.entries).toEqual([
      { path: '/schedule', depth: 0 },
      { path: '/speakerDetail/Amber%20Static', depth: 1 },
    ]);
    expect(history.visitorBack()).toBe(true);
    await settle();
    expect(shown()).toEqual(['Schedule']);
    expect(address()).toBe('/schedule');
    // At the top-level screen Back is the browser's own again.
    expect(history.visitorBack()).toBe(false);
  });

  it('closes an open modal, and gives back the entry of a modal closed another way', async () => {
    const { navigation, history, modals, address, settle, shown } = setUp();
    await navigation.setRoot('Cashless');
    await navigation.push('Practical', { article: 'cashless' });
    await modals.open(class {});
    // Root 0, pushed screen 1, modal 2. The modal's entry repeats the address of the screen under
    // it, so a reload there opens that screen.
    expect(history.entries.map((entry) => entry.depth)).toEqual([0, 1, 2]);
    expect(address()).toBe('/practical');

    history.visitorBack();
    await settle();
    // Back arrives at depth 1 while two layers are open, so just the top one, the modal, is
    // closed. Its layer is removed before it is dismissed, so the `closed` handler finds nothing
    // and does not go back a second time.
    expect(modals.opened[0].isOpen).toBe(false);
    expect(shown()).toEqual(['Cashless', 'Practical']);

    await modals.open(class {});
    // Closed by its own means this time: the layer is still listed and on top, so the handler
    // steps the history back from index 2 to 1. Otherwise the next Back would use up a dead entry
    // and leave the screen open.
    await modals.opened[1].dismiss();
    await settle();
    expect(history.index).toBe(1);
    history.visitorBack();
    await settle();
    expect(shown()).toEqual(['Cashless']);
    expect(address()).toBe('/cashless');
  });

  it('follows the screen’s own back arrow, so the next Back leaves the app', async () => {
    const { navigation, history, shown } = setUp();
    await navigation.setRoot('SpeakerList');
    await navigation.push('SpeakerDetail', { artist: { name: 'A' } });
    await navigation.pop();
    expect(shown()).toEqual(['SpeakerList']);
    // `pop` gave back the pushed screen's entry, so no Back press is left over for a screen that
    // is already gone.
    expect(history.index).toBe(0);
    expect(history.visitorBack()).toBe(false);
  });

  it('drops the entries above the root when the menu opens a screen, and Forward reopens nothing', async () => {
    const { navigation, history, modals, address, settle, shown } = setUp();
    await navigation.setRoot('Schedule');
    await navigation.push('MyPlan', { pushed: true });
    await navigation.push('SpeakerDetail', { artist: { name: 'A' } });
    await modals.open(class {});
    // Three layers are open here, two screens and a modal, so the history goes back three entries
    // before the root's entry takes the new address.
    await navigation.setRoot('Map');
    expect(history.index).toBe(0);
    expect(address()).toBe('/map');
    // The new root has already dropped this modal's layer. Closing it now must not move the
    // history again.
    await modals.opened[0].dismiss();
    await settle();
    expect(history.index).toBe(0);

    // The old entries still lie ahead, so Forward succeeds in the browser. No layer matches depth
    // 1, and `Navigation` goes back by the difference, 1 - 0, to the root's entry.
    expect(history.visitorForward()).toBe(true);
    await settle();
    expect(history.index).toBe(0);
    expect(shown()).toEqual(['Map']);
  });

  it('leaves a modal that only its own choice closes out of the history', async () => {
    const { navigation, history, modals } = setUp();
    await navigation.setRoot('Settings');
    await modals.open(class {}, { backdropDismiss: false });
    // `modalOpened` adds an entry for every modal it is told of, so a modal like this one must not
    // be announced to it at all.
    expect(history.entries).toHaveLength(1);
  });
});
