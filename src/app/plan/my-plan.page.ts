import { ChangeDetectionStrategy, Component, computed, DestroyRef, ElementRef, inject, OnInit, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonNote,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, downloadOutline, remove, shareSocialOutline } from 'ionicons/icons';
import { appFestivalClock } from '../app-settings';
import { favoriteSets } from '../core/favorite-sets';
import { friendInitials, friendsOnlyPicks, removedFriend } from '../core/friends';
import { MenuButtonLabelDirective } from '../core/menu-button-label.directive';
import { Navigation } from '../core/navigation';
import { planChangesToken } from '../core/plan-changes';
import { RichTextComponent } from '../core/rich-text.component';
import type { SetChange } from '../core/set-changes';
import { SideMenu } from '../core/side-menu';
import { ArtistData } from '../data/artist-data';
import { FavoritesData } from '../data/favorites-data';
import { friendsDataToken } from '../data/friends-data';
import { PagePrint } from '../platform/page-print/page-print';
import { Modals } from '../platform/modals/modals';
import { AppPlatform } from '../platform/app-platform/app-platform';
import { BackButtonRegistry } from '../platform/back-button/back-button';
import { FileShare } from '../platform/file-share/file-share';
import { WebAppAddress } from '../core/web-app-address';
import { SubscriptionsProvider } from '../core/subscriptions-provider';
import { Toasts } from '../platform/toasts/toasts';
import { Translation } from '../platform/translation/translation';
import { buildPlan, momentsOf, type PlanEntry, shareTextOf } from './my-plan';
import { calendarFileName, calendarMimeType, eventUid, eventVersion, planCalendar } from './plan-calendar';
import { nextSequences } from './calendar-sequences';
import { calendarExportsToken } from '../data/calendar-exports-data';
import { PlanPrefs } from '../data/plan-prefs';
import { playingTextKey } from '../core/reminders';
import { encodePlanPayload } from './plan-link';
import { planWithFriends } from './plan-with-friends';

const clock = appFestivalClock;
/** How often the now, next and past marks are brought up to date. */
const clockTickMs = 30_000;
/** The UIDs' domain: the same set keeps its UID across exports. */
const calendarDomain = 'plan.sunvale.cz';

/**
 * The visitor's plan: the favourites' sets by day and start, with clashes,
 * the changes of a newer lineup, and (during the festival) what plays now and
 * next. Pushed from the timetable and the artist list.
 */
@Component({
  selector: 'app-my-plan-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    MenuButtonLabelDirective,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    TranslatePipe,
    RichTextComponent,
  ],
  templateUrl: './my-plan.page.html',
  styleUrl: './my-plan.page.css',
})
export class MyPlanPage implements OnInit {
  private readonly artistData = inject(ArtistData);
  private readonly favoritesData = inject(FavoritesData);
  private readonly planChanges = inject(planChangesToken);
  private readonly navigation = inject(Navigation);
  private readonly platform = inject(AppPlatform);
  private readonly backButton = inject(BackButtonRegistry);
  private readonly menu = inject(SideMenu);
  private readonly fileShare = inject(FileShare);
  private readonly webApp = inject(WebAppAddress);
  private readonly toasts = inject(Toasts);
  private readonly translation = inject(Translation);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly friendsData = inject(friendsDataToken);
  private readonly printer = inject(PagePrint);
  private readonly modals = inject(Modals);
  private readonly planPrefs = inject(PlanPrefs);
  private readonly calendarExports = inject(calendarExportsToken);

  /** Navigation parameter: true when pushed above another screen (a link to the plan opens it as the root). */
  pushed = false;

  private readonly artists = signal(this.artistData.artistData.value);
  private readonly stages = signal(this.artistData.stagesData.value);
  private readonly favorites = signal(this.favoritesData.data.value);
  readonly friends = signal(this.friendsData.data.value);
  /** The changes this opening of the plan marks: those found when it opened, and any a lineup brings meanwhile. */
  private readonly seenChanges = signal<readonly SetChange[]>([]);
  private readonly now = signal(Date.now());
  private openedAtNow = false;

  private readonly current = computed(() => favoriteSets(this.favorites(), this.artists(), this.stages(), clock));
  private readonly marked = computed(() => {
    const byKey = new Map<string, SetChange>();
    for (const change of [...this.seenChanges(), ...this.planChanges.changes()]) byKey.set(`${change.setIndex}:${change.artist}`, change);
    return [...byKey.values()];
  });
  readonly plan = computed(() => buildPlan(this.current(), this.marked(), clock));
  readonly moments = computed(() => momentsOf(this.plan(), this.now(), this.current().days, clock));
  readonly empty = computed(() => this.plan().days.length === 0 && this.plan().missing.length === 0);
  private readonly exportable = computed(() =>
    this.plan()
      .days.flatMap((day) => day.entries)
      .filter((entry) => !entry.dropped),
  );
  readonly canExport = computed(() => this.exportable().length > 0);

  /** The sets friends picked and I did not, by the same day rule as mine. */
  private readonly friendsOnlySets = computed(() =>
    favoriteSets(friendsOnlyPicks(this.friends(), this.favoriteNames()), this.artists(), this.stages(), clock),
  );
  private readonly friendsOnly = computed(() => buildPlan(this.friendsOnlySets(), [], clock));
  readonly view = computed(() => planWithFriends(this.plan(), this.friendsOnly(), this.friends()));
  readonly initials = friendInitials;
  readonly canPrint = this.printer.available;

  /** The plan's menu (share my plan, print) is open. */
  readonly menuOpen = signal(false);
  /** The link that carries my plan. */
  readonly planLink = computed(() =>
    this.webApp.of({ screen: 'FriendPlan', fragment: encodePlanPayload(this.favoriteNames()) }),
  );

  constructor() {
    addIcons({ arrowBack, downloadOutline, remove, shareSocialOutline });
    const destroyRef = inject(DestroyRef);
    const subscriptions = inject(SubscriptionsProvider);
    subscriptions.hold('myPlanPageArtistSub', this.artistData.artistData.subscribe((value) => this.artists.set(value)), destroyRef);
    subscriptions.hold('myPlanPageStagesSub', this.artistData.stagesData.subscribe((value) => this.stages.set(value)), destroyRef);
    subscriptions.hold('myPlanPageFavsSub', this.favoritesData.data.subscribe((value) => this.favorites.set(value)), destroyRef);
    subscriptions.hold('myPlanPageFriendsSub', this.friendsData.data.subscribe((value) => this.friends.set(value)), destroyRef);
    const tick = globalThis.setInterval(() => this.now.set(Date.now()), clockTickMs);
    destroyRef.onDestroy(() => {
      globalThis.clearInterval(tick);
      // What arrived while the plan was open has been seen too.
      void this.planChanges.seen();
    });
  }

  ngOnInit(): void {
    void this.planChanges.seen().then((changes) => this.seenChanges.set(changes));
  }

  ionViewWillEnter(): void {
    this.now.set(Date.now());
    if (this.pushed) void this.platform.ready().then(() => this.backButton.register(() => void this.navigation.pop()));
  }

  ionViewDidEnter(): void {
    // Once, when opened: coming back from an artist keeps the place the visitor scrolled to.
    if (this.openedAtNow) return;
    this.openedAtNow = true;
    this.scrollToNow();
  }

  ionViewWillLeave(): void {
    if (this.pushed) void this.platform.ready().then(() => this.backButton.register(() => void this.menu.toggle()));
  }

  goBack(): void {
    void this.navigation.pop();
  }

  goToArtistDetail(entry: PlanEntry): void {
    const artist = this.current().records.get(entry.artist) ?? this.friendsOnlySets().records.get(entry.artist);
    if (artist && !entry.dropped) void this.navigation.push('SpeakerDetail', { artist });
  }

  /**
   * The plan as a calendar file, each set with an alarm at the reminder lead;
   * a set changed since the last export goes out with a higher SEQUENCE.
   */
  async exportCalendar(): Promise<void> {
    const minutes = this.planPrefs.data.value.reminderLeadMinutes;
    const alarm = { minutes, playingText: await this.translation.get(playingTextKey(minutes)) };
    const domain = calendarDomain;
    const entries = this.exportable();
    await this.calendarExports.loaded;
    const { sequences, kept } = nextSequences(
      this.calendarExports.data.value,
      entries.map((entry) => ({ uid: eventUid(entry, domain), version: eventVersion(entry, alarm) })),
    );
    const calendar = planCalendar(entries, {
      productId: '-//Sunvale//My plan//EN',
      domain,
      calendarName: await this.translation.get('MY_PLAN'),
      alarm,
      sequences,
    });
    if (!calendar) {
      await this.toast('PLAN_EXPORT_FAILED');
      return;
    }
    const outcome = await this.fileShare.shareFile(calendarFileName, calendarMimeType, calendar);
    if (outcome === 'unavailable') await this.toast('PLAN_SHARE_UNAVAILABLE');
    // Numbers handed out only once the file has gone: a cancelled share leaves them for the next.
    if (outcome === 'shared') await this.calendarExports.updateData(kept);
  }

  async shareSet(entry: PlanEntry, event: Event): Promise<void> {
    event.stopPropagation();
    const artistAddress = this.webApp.of({ screen: 'SpeakerDetail', name: entry.artist });
    const outcome = await this.fileShare.shareText(shareTextOf(entry, clock, artistAddress));
    if (outcome === 'copied') await this.toast('PLAN_COPIED');
    else if (outcome === 'unavailable') await this.toast('PLAN_SHARE_UNAVAILABLE');
  }

  /** The link and its QR code in a modal, its code loaded when first opened. */
  async sharePlan(): Promise<void> {
    this.menuOpen.set(false);
    const [{ PlanShareModal }, label] = await Promise.all([import('./plan-share.modal'), this.translation.get('PLAN_SHARE_PLAN')]);
    await this.modals.open(PlanShareModal, { props: { link: this.planLink() }, label });
  }

  print(): void {
    this.menuOpen.set(false);
    this.printer.print();
  }

  removeFriend(name: string): void {
    void this.friendsData.updateData(removedFriend(this.friendsData.data.value, name));
  }

  private favoriteNames(): string[] {
    const list = this.favorites();
    return Array.isArray(list) ? list.filter((name) => typeof name === 'string') : [];
  }

  /** Brings the set playing now, or else the next one, into view. */
  private scrollToNow(): void {
    const target = this.host.nativeElement.querySelector<HTMLElement>('.plan-entry.now, .plan-entry.next');
    target?.scrollIntoView({ block: 'center' });
  }

  private async toast(key: string): Promise<void> {
    this.toasts.show(await this.translation.get(key), 3000);
  }
}
