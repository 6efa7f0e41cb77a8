import { describe, expect, it } from 'vitest';
import type { ScreenName } from './address';
import { Navigation, NavStack } from './navigation';

type View = { component: unknown; params?: Record<string, unknown> };

/** Behaves like ion-nav: a stack of views, a change event after each change, a root that cannot be popped. */
class FakeNav implements NavStack {
  readonly views: View[] = [];
  readonly calls: string[] = [];
  private readonly listeners: (() => void)[] = [];
  readonly ionNavDidChange = { subscribe: (next: () => void) => this.listeners.push(next) };

  async setRoot(component: unknown, params?: Record<string, unknown>) {
    this.calls.push('setRoot');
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
  const paths: string[] = [];
  const classes = new Map<ScreenName, unknown>();
  const load = async (name: ScreenName) => {
    if (!classes.has(name)) classes.set(name, class {});
    return classes.get(name);
  };
  const navigation = new Navigation({ replaceState: (_s, _t, url) => paths.push(String(url)) }, load);
  navigation.attach(nav);
  const address = () => paths.at(-1);
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  return { nav, navigation, address, settle, classes };
}

describe('Navigation', () => {
  it('writes the address of each new root, and sets the root again when it is the screen shown', async () => {
    const { nav, navigation, address, classes } = setUp();
    await navigation.setRoot('Schedule');
    expect(address()).toBe('/schedule');
    await navigation.setRoot('Day Fun Activities');
    expect(address()).toBe('/dayfunactivities');
    await navigation.setRoot('Day Fun Activities');
    expect(nav.calls).toEqual(['setRoot', 'setRoot', 'setRoot']);
    expect(nav.views).toEqual([{ component: classes.get('Day Fun Activities'), params: undefined }]);
  });

  it('hands the params to the screen and names the pushed artist in the address; pop goes back', async () => {
    const { nav, navigation, address } = setUp();
    const artist = { name: 'Kai & the Tides', stage: 'Main' };
    await navigation.setRoot('SpeakerList');
    await navigation.push('SpeakerDetail', { artist });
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
    await nav.backButton();
    await settle();
    expect(address()).toBe('/cashless');
  });

  it('does nothing on pop at the root screen', async () => {
    const { nav, navigation, address } = setUp();
    await navigation.setRoot('Map');
    await navigation.pop();
    expect(nav.calls).toEqual(['setRoot']);
    expect(address()).toBe('/map');
  });

  it('gives an artist detail without an artist the bare segment', async () => {
    const { navigation, address } = setUp();
    await navigation.setRoot('SpeakerDetail');
    expect(address()).toBe('/speakerDetail');
  });
});
