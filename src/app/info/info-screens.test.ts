// @vitest-environment jsdom
import '@angular/compiler';
import { ElementRef, Injector, Provider, runInInjectionContext, Type } from '@angular/core';
import { SideMenu } from '../core/side-menu';
import { describe, expect, it, vi } from 'vitest';
import { AboutData } from '../data/about-data';
import { DataManager } from '../data/data-manager';
import { PracticalData } from '../data/practical-data';
import type { ArticleRecord, PracticalObject } from '../data/records';
import { ModalClosing } from '../core/modal-closing';
import { AppPlatform } from '../platform/app-platform/app-platform';
import { FakeAppPlatform } from '../platform/app-platform/app-platform.fake';
import { BackButtonRegistry } from '../platform/back-button/back-button';
import { DataServerAddress } from '../platform/data-server/data-server';
import { AppLanguage } from '../core/app-language';
import { FakeDeviceLanguage } from '../platform/device-language/device-language.fake';
import { FakeHttpClient } from '../platform/http/http.fake';
import { Modals } from '../platform/modals/modals';
import { FakeModal, FakeModals } from '../platform/modals/modals.fake';
import { NetworkStatus } from '../platform/network-status/network-status';
import { FakeNetworkStatus } from '../platform/network-status/network-status.fake';
import { FakeKeyValueStorage } from '../platform/storage/storage.fake';
import { SystemBrowser } from '../platform/system-browser/system-browser';
import { FakeSystemBrowser } from '../platform/system-browser/system-browser.fake';
import { FakeToasts } from '../platform/toasts/toasts.fake';
import { Navigation } from '../core/navigation';
import { SubscriptionsProvider } from '../core/subscriptions-provider';
import { AboutPage } from './about.page';
import { ArticleModal } from './article-modal';
import { CashlessPage } from './cashless.page';
import { PracticalPage } from './practical.page';

/**
 * A zero timeout runs after the promise callbacks already queued, including those they queue in
 * turn. The page hooks return no promise to await, so tests call this to let the work they started
 * finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const article = (title: string, content = `<p>${title}</p>`): ArticleRecord => ({ title, subtitle: '', content, img: '' });
/**
 * The arrow functions matter: `article` has a second parameter here, and passing it straight to
 * `map` would put the index in place of the content.
 */
const practical = (cs: string[], en: string[]): PracticalObject => ({ cs: cs.map((t) => article(t)), en: en.map((t) => article(t)) });

/**
 * Builds the surroundings of one test from fakes, spies and real services, fresh at each call so
 * that tests share no state. By default the platform is ready, the network is online, the browser
 * does not open outside the app and no device language is given.
 */
function world(options: { language?: string; platformReady?: boolean; opensOutsideApp?: boolean } = {}) {
  const deps = { storage: new FakeKeyValueStorage(), http: new FakeHttpClient(), toasts: new FakeToasts() };
  // The back button registry, modal closing, data classes and subscriptions are the real ones, so
  // the tests exercise how the screens work together through them. The update check returns a
  // promise that never settles, which exposes code that waits for it.
  const w = {
    platform: new FakeAppPlatform(options.platformReady ?? true),
    backButton: new BackButtonRegistry(),
    modalClosing: new ModalClosing(),
    menu: { toggle: vi.fn(async () => true) },
    language: new FakeDeviceLanguage(options.language),
    practicalData: new PracticalData(deps),
    aboutData: new AboutData(deps),
    dataManager: { checkForRemoteDataUpdates: vi.fn(() => new Promise<void>(() => undefined)) },
    subscriptions: new SubscriptionsProvider(),
    modals: new FakeModals(),
    navigation: { push: vi.fn(async () => undefined), pop: vi.fn(async () => undefined) },
    network: new FakeNetworkStatus(true),
    browser: new FakeSystemBrowser(options.opensOutsideApp ?? false),
    host: document.createElement('div'),
  };
  // Hands out the very objects held in `w`, so pages and modals created in the same test meet in
  // the same registry and data, and the test can inspect or steer them.
  const providers = (): Provider[] => [
    { provide: AppPlatform, useValue: w.platform },
    { provide: BackButtonRegistry, useValue: w.backButton },
    { provide: ModalClosing, useValue: w.modalClosing },
    { provide: SideMenu, useValue: w.menu },
    // The app's language as the screens ask it: here the device's, nothing chosen.
    { provide: AppLanguage, useValue: w.language },
    { provide: PracticalData, useValue: w.practicalData },
    { provide: AboutData, useValue: w.aboutData },
    { provide: DataManager, useValue: w.dataManager },
    { provide: SubscriptionsProvider, useValue: w.subscriptions },
    { provide: Modals, useValue: w.modals },
    { provide: Navigation, useValue: w.navigation },
    { provide: NetworkStatus, useValue: w.network },
    { provide: SystemBrowser, useValue: w.browser },
    { provide: DataServerAddress, useValue: new DataServerAddress('https://data.sunvale.cz') },
    { provide: ElementRef, useValue: new ElementRef(w.host) },
  ];
  // Creates a component as a plain object inside an injection context, which is what lets
  // `inject()` work in its field initialisers. No template is rendered and no lifecycle hook runs
  // by itself, so tests call the hooks. The props are assigned after construction: hooks see them,
  // the constructor does not.
  const create = <T>(type: Type<T>, props: Partial<T> = {}): T => {
    const instance = runInInjectionContext(Injector.create({ providers: providers() }), () => new type());
    return Object.assign(instance as object, props) as T;
  };
  /** Builds the modal that Ionic would build for a modal opened through Modals. */
  const presented = (modal: FakeModal): ArticleModal => {
    // The fake records what was opened without building the component. Here the recorded props,
    // plus the modal itself as `modalRef`, go into a real `ArticleModal`.
    const instance = create(ArticleModal, { ...(modal.options.props as Partial<ArticleModal>), modalRef: modal });
    instance.ngOnInit();
    return instance;
  };
  // The result is a shallow copy. Changing an object in it, such as `w.network.online`, reaches
  // the pages, but assigning a new object to a field of the copy would not, because the providers
  // read the inner `w`.
  return { ...w, create, presented };
}

/**
 * Takes the page through the order used when a screen opens: props, `ngOnInit`,
 * `ionViewWillEnter`, then the pending promises. With a platform that is not ready, the page is
 * returned still waiting.
 */
async function openedPracticalPage(w: ReturnType<typeof world>, props: Partial<PracticalPage> = {}): Promise<PracticalPage> {
  const page = w.create(PracticalPage, props);
  page.ngOnInit();
  page.ionViewWillEnter();
  await settle();
  return page;
}

describe('PracticalPage', () => {
  it.each([
    { language: 'sk-SK', titles: ['Ahoj'] },
    { language: 'cs', titles: ['Ahoj'] },
    { language: 'en-US', titles: ['Hello', 'More'] },
    { language: undefined, titles: ['Hello', 'More'] },
  ])('shows the article list of the content language for $language', async ({ language, titles }) => {
    const w = world({ language });
    // Published before the page exists, so the page has to pick up the current value when it
    // subscribes.
    await w.practicalData.updateData(practical(['Ahoj'], ['Hello', 'More']));
    const page = await openedPracticalPage(w);
    expect(page.articles()?.map((a) => a.title)).toEqual(titles);
    expect(w.subscriptions.practicalPageSub).toBeDefined();
  });

  it('waits for the platform before registering its back action and listening to the articles', async () => {
    const w = world({ language: 'en', platformReady: false });
    const page = await openedPracticalPage(w);
    // The pending promises have already run by now, so the missing list is due to the platform and
    // not to looking too early.
    expect(page.articles()).toBeUndefined();
    w.backButton.press();
    expect(w.menu.toggle).not.toHaveBeenCalled();
    w.platform.makeReady();
    await settle();
    // Nothing was published in this test, so the list comes from the default content.
    expect(page.articles()?.map((a) => a.title)).toEqual(['Welcome to Sunvale!']);
    w.backButton.press();
    expect(w.menu.toggle).toHaveBeenCalledTimes(1);
  });

  it('replaces the list on every published value and ignores null', async () => {
    const w = world({ language: 'en' });
    const page = await openedPracticalPage(w);
    await w.practicalData.updateData(practical([], ['New']));
    expect(page.articles()?.map((a) => a.title)).toEqual(['New']);
    // Goes straight to the subject, past `updateData`, to deliver a null that the page has to
    // skip.
    w.practicalData.data.next(null as unknown as PracticalObject);
    expect(page.articles()?.map((a) => a.title)).toEqual(['New']);
  });

  it('opened with "cashless", opens the first CASHLESS article once, with itself as the parent', async () => {
    const w = world({ language: 'cs-CZ' });
    // The second title is the first match in Czech. The English list holds a match as well, so
    // reading the wrong language would open a different article.
    await w.practicalData.updateData(practical(['Vstupenky', 'CASHLESS platby', 'Další CASHLESS'], ['CASHLESS']));
    const page = await openedPracticalPage(w, { article: 'cashless' });
    await settle();
    expect(w.modals.opened).toHaveLength(1);
    expect(w.modals.opened[0].component).toBe(ArticleModal);
    expect(w.modals.opened[0].options.props).toMatchObject({ article: { title: 'CASHLESS platby' }, parent: page });

    // The new list has a match too, so the count of one shows that the request is used up by the
    // first opening.
    await w.practicalData.updateData(practical(['CASHLESS znovu'], []));
    await settle();
    expect(w.modals.opened).toHaveLength(1);
  });

  it.each([
    { name: 'opened from the menu', props: {}, articles: ['CASHLESS'] },
    { name: 'opened with "cashless" but no title contains CASHLESS', props: { article: 'cashless' }, articles: ['Cashless', 'cashless'] },
  ])('$name: no modal opens', async ({ props, articles }) => {
    const w = world({ language: 'en' });
    await w.practicalData.updateData(practical([], articles));
    await openedPracticalPage(w, props);
    // Gives a late modal the time to appear; without the wait, an empty list could simply mean the
    // check came too soon.
    await settle();
    expect(w.modals.opened).toHaveLength(0);
  });

  it('pull-to-refresh starts a check that reports failure and ends the indicator without waiting for it', async () => {
    const w = world({ language: 'en' });
    const page = await openedPracticalPage(w);
    const refresher = { complete: vi.fn(async () => undefined) };
    // Called without awaiting anything. The update check never settles, so `complete` can have
    // been called by the next lines just because `doRefresh` does not wait for it.
    page.doRefresh(refresher as unknown as EventTarget);
    expect(w.dataManager.checkForRemoteDataUpdates).toHaveBeenCalledWith(false);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'a root screen shows the menu button', marked: false },
    { name: 'a pushed screen shows the back arrow', marked: true },
  ])('$name', async ({ marked }) => {
    const w = world({ language: 'en' });
    // The class on the host element is what marks a pushed screen. It is set before the page is
    // created, since the helper then runs the whole opening.
    if (marked) w.host.classList.add('can-go-back');
    const page = await openedPracticalPage(w);
    expect(page.pushed()).toBe(marked);
    // Pops in both rows: `goBack` does not depend on whether the screen was marked as pushed.
    page.goBack();
    expect(w.navigation.pop).toHaveBeenCalledTimes(1);
  });
});

describe('ArticleModal', () => {
  // Opens the second article from a ready page and builds its modal. The page has registered its
  // back action by then, so the modal's action comes on top of it, which the closing tests depend
  // on.
  async function withOpenModal() {
    const w = world({ language: 'en' });
    await w.practicalData.updateData(practical([], ['First', 'Second']));
    const page = await openedPracticalPage(w);
    await page.openModal(page.articles()![1]);
    const ref = w.modals.opened[0];
    const modal = w.presented(ref);
    await settle();
    return { w, page, ref, modal };
  }

  it('shows the title and content copied at creation; a data update leaves it unchanged', async () => {
    const { w, page, modal } = await withOpenModal();
    expect([modal.title(), modal.content()]).toEqual(['Second', '<p>Second</p>']);
    // Replaces the page's list while the modal is open, so the page and the modal can be seen to
    // differ.
    await w.practicalData.updateData(practical([], ['Changed']));
    expect(page.articles()?.map((a) => a.title)).toEqual(['Changed']);
    expect([modal.title(), modal.content()]).toEqual(['Second', '<p>Second</p>']);
  });

  // The first way goes through the registry and so through the modal's registered action; the
  // second calls the modal directly. Both must leave the page's action in charge.
  it.each([
    { name: 'the hardware back button', close: (_m: ArticleModal, r: BackButtonRegistry) => r.press() },
    { name: 'the arrow', close: (m: ArticleModal) => m.closeByArrow() },
  ])('closed by $name, it hands the back button to the info screen: the next press toggles the menu', async ({ close }) => {
    const { w, ref, modal } = await withOpenModal();
    close(modal, w.backButton);
    await settle();
    expect(ref.isOpen).toBe(false);
    // The press that closes the modal must not reach the page's action as well, or the menu would
    // open behind it.
    expect(w.menu.toggle).not.toHaveBeenCalled();
    w.backButton.press();
    expect(w.menu.toggle).toHaveBeenCalledTimes(1);
  });

  it('a request to close every modal only closes it, and it stops listening once closed', async () => {
    const { w, ref, modal } = await withOpenModal();
    // The spy still calls the real method of the fake, so the modal does close while its calls are
    // counted.
    const dismiss = vi.spyOn(ref, 'dismiss');
    w.modalClosing.closeAll();
    await settle();
    expect(ref.isOpen).toBe(false);
    expect(dismiss).toHaveBeenCalledTimes(1);
    w.modalClosing.closeAll();
    expect(dismiss).toHaveBeenCalledTimes(1);
    // Its own back action stays registered: pressing it closes nothing more, then hands the button back.
    w.backButton.press();
    await settle();
    expect(w.menu.toggle).not.toHaveBeenCalled();
    w.backButton.press();
    expect(w.menu.toggle).toHaveBeenCalledTimes(1);
    expect(modal.title()).toBe('Second');
  });
});

describe('AboutPage', () => {
  // The about feed is JSON text holding a list, so this returns a string, whereas `PracticalData`
  // is given an object.
  const about = (cz: string, en: string) => JSON.stringify([{ 'description-cz': cz, 'description-en': en }]);

  it('chooses the description again when the device language arrives after the first entry', async () => {
    const w = world();
    let answer!: (tag: string) => void;
    // Keeps the resolver so that the test decides when the language arrives. It has to be replaced
    // before `ngOnInit` runs, while `answer` gets its value when the page asks.
    w.language.get = () => new Promise((resolve) => (answer = resolve));
    await w.aboutData.updateData(about('<p>Ahoj</p>', '<p>Hello</p>'));
    const page = w.create(AboutPage);
    page.ngOnInit();
    // Checked without waiting: the entry is already published, so `ngOnInit` sets the description
    // at once, in English while the tag is unknown.
    expect(page.description()).toBe('<p>Hello</p>');
    answer('sk');
    await settle();
    expect(page.description()).toBe('<p>Ahoj</p>');
  });

  it.each([
    { name: 'invalid JSON text', value: '[{' },
    { name: 'an empty list', value: '[]' },
    { name: 'a feed that is no list', value: '{"about":1}' },
  ])('keeps the description shown on $name', async ({ value }) => {
    const w = world({ language: 'en' });
    await w.aboutData.updateData(about('<p>Ahoj</p>', '<p>Hello</p>'));
    const page = w.create(AboutPage);
    page.ngOnInit();
    await settle();
    await w.aboutData.updateData(value);
    // Shows that the bad value did replace the earlier entry with null. The next check therefore
    // proves that the page ignored the null, not that nothing was published.
    expect(w.aboutData.data.value).toBeNull();
    expect(page.description()).toBe('<p>Hello</p>');
    expect(w.subscriptions.aboutPageSubscription).toBeDefined();
  });
});

describe('CashlessPage', () => {
  // `opened` is the expected number of openings. Just the row that is both online and outside the
  // app expects one.
  it.each([
    { name: 'a phone online opens the account page at once', outside: true, online: true, opened: 1 },
    { name: 'a phone offline opens nothing', outside: true, online: false, opened: 0 },
    { name: 'a browser online waits for the button', outside: false, online: true, opened: 0 },
    { name: 'a browser offline opens nothing', outside: false, online: false, opened: 0 },
  ])('$name', async ({ outside, online, opened }) => {
    const w = world({ opensOutsideApp: outside });
    w.network.online = online;
    const page = w.create(CashlessPage);
    page.ionViewWillEnter();
    await settle();
    expect(page.online()).toBe(online);
    // `Array(1).fill(...)` is a list with the address once and `Array(0)` an empty list, so one
    // comparison checks both the count and the address.
    expect(w.browser.opened).toEqual(Array(opened).fill('https://data.sunvale.cz/festival/cashless.html'));
  });

  it('runs the online test each time it is entered and its button opens the page', async () => {
    // This browser does not open outside the app, so entering online opens nothing, and the single
    // address at the end comes from the button call.
    const w = world();
    w.network.online = false;
    const page = w.create(CashlessPage);
    page.ionViewWillEnter();
    await settle();
    expect(page.online()).toBe(false);
    w.network.online = true;
    page.ionViewWillEnter();
    await settle();
    expect(page.online()).toBe(true);
    await page.openCashlessWeb();
    expect(w.browser.opened).toEqual(['https://data.sunvale.cz/festival/cashless.html']);
  });

  it('"More information" pushes the info screen with the cashless article', () => {
    const w = world();
    // No entry hook runs first: the button has to work without the platform wait or a network
    // answer. The pushed props are the ones that make `PracticalPage` open its article.
    w.create(CashlessPage).goToCashlessInfo();
    expect(w.navigation.push).toHaveBeenCalledWith('Practical', { article: 'cashless' });
  });
});
