import {
  afterEveryRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import {
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonLabel,
  IonMenuButton,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendar, refresh, timeOutline } from 'ionicons/icons';
import { wallClockAt } from '../../../contract/festival-clock';
import { appFestivalClock } from '../app-settings';
import { ArtistData } from '../data/artist-data';
import { DataManager } from '../data/data-manager';
import { FavoritesData } from '../data/favorites-data';
import { LocalPrefs } from '../data/local-prefs';
import { Dialogs } from '../platform/dialogs/dialogs';
import { Translation } from '../platform/translation/translation';
import { OnesignalProvider } from '../core/onesignal-provider';
import { planChangesToken } from '../core/plan-changes';
import { friendMarks, friendsByArtist } from '../core/friends';
import { friendsDataToken } from '../data/friends-data';
import { Navigation } from '../core/navigation';
import { SubscriptionsProvider } from '../core/subscriptions-provider';
import { CellColors } from './cell-colors';
import { CellTextFitter, FittedCells } from './cell-text-fitter';
import { FirstVisitPopup } from './first-visit-popup';
import { gridHeightEm, gridStyleProperties, rowTopEm } from './grid-lengths';
import { GridViewport } from './grid-viewport.directive';
import { rowsInWindow } from './grid-window';
import { TIMETABLE_CLOCK } from './timetable-clock';
import { festivalDay, sameLineupDay } from './lineup-days';
import { minutesOnDay, nowLineLeft } from './timetable-geometry';
import {
  CellLayout,
  cellWithKey,
  dayAxis,
  emptyTimetable,
  layoutDay,
  lineupDays,
  TimetableState,
  withArtists,
  withDay,
  withFavorites,
  withStages,
  withToday,
} from './timetable-model';
import { cellMoment, CellMoment, cellName, cellPaint, dayButtonText } from './cell-view';
import { MenuButtonLabelDirective } from '../core/menu-button-label.directive';

const two = (n: number) => String(n).padStart(2, '0');

/** The time now on the festival's clock, "21:42". */
function clockText(now: number, zone: string): string {
  const wall = wallClockAt(now, zone);
  return `${two(wall.hours)}:${two(wall.minutes)}`;
}
/** Share of the visible width left of the now line when the grid is scrolled to it. */
const NOW_AT = 0.25;
/** Name of the performance measure of each minute's move of the now line (the benchmark reads it). */
const NOW_LINE_MEASURE = 'timetable now line';

/**
 * The timetable: one festival day as a grid scrolling both ways, with the hour
 * labels kept on top and the stage names kept at the left edge (sticky, by the style sheet). The model
 * derives everything from one immutable state; this screen draws it, and the
 * viewport directive follows the scrolling.
 */
@Component({
  selector: 'app-schedule-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    MenuButtonLabelDirective,
    IonTitle,
    IonButton,
    IonBadge,
    IonIcon,
    IonContent,
    IonFooter,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    TranslatePipe,
    GridViewport,
  ],
  templateUrl: './schedule.page.html',
  styleUrl: './schedule.page.css',
})
export class SchedulePage implements OnInit {
  private readonly artistData = inject(ArtistData);
  private readonly favoritesData = inject(FavoritesData);
  private readonly friendsData = inject(friendsDataToken);
  private readonly localPrefs = inject(LocalPrefs);
  private readonly dataManager = inject(DataManager);
  private readonly subscriptions = inject(SubscriptionsProvider);
  /** Every listening of this screen ends with it. */
  private readonly destroyRef = inject(DestroyRef);
  private readonly navigation = inject(Navigation);
  private readonly onesignal = inject(OnesignalProvider);
  private readonly planChanges = inject(planChangesToken);
  /** Sets a newer lineup moved or dropped since the plan was last opened: the plan button's badge. */
  readonly planChangeCount = computed(() => this.planChanges.changes().length);
  private readonly popup = new FirstVisitPopup(this.localPrefs, inject(Dialogs), inject(Translation));
  private readonly translation = inject(Translation);
  private readonly clock = inject(TIMETABLE_CLOCK);
  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');
  /** Absent until the grid is first drawn. */
  private readonly viewport = viewChild(GridViewport);
  private readonly nowLine = viewChild.required<ElementRef<HTMLElement>>('nowLine');
  private readonly nowTag = viewChild.required<ElementRef<HTMLElement>>('nowTag');
  private readonly colors = new CellColors(document);
  private readonly fittedCells = new FittedCells(new CellTextFitter(document));

  /** The festival's current day (D.M.YYYY), moved on by the minute tick. */
  private readonly today = signal(festivalDay(this.clock()));
  /** Lineup, stages, favourites and the day shown; every change is a new state. */
  private readonly state = signal(emptyTimetable(this.today()));
  readonly grid = computed(() => layoutDay(this.state(), this.colors.textColorOn));
  private readonly axis = computed(() => dayAxis(this.state()));
  readonly dates = computed(() => lineupDays(this.state().artists));
  readonly selectedDate = computed(() => this.state().selectedDate);
  /** Today's entry of the days, while today is a festival day. */
  readonly todayEntry = computed(() => {
    const today = this.today();
    return this.dates().find((date) => sameLineupDay(date, today));
  });
  /** Labels of the marks, the now line and the day buttons, looked up once for all cells. */
  readonly texts = signal({
    now: 'Now',
    favorite: 'Favourite',
    clash: 'Clashes with another favourite',
    times: '{{from}} to {{to}}',
    playing: 'Playing now',
    past: 'Ended',
    changed: 'Changed',
    dayButton: '{{weekday}} {{day}}.{{month}}.',
    dayLocale: 'en-GB',
    friends: 'Picked by {{names}}',
  });
  /** The kept friends who picked each artist, for the cells' markers. */
  readonly pickedBy = signal(new Map<string, string[]>());
  readonly friendMarks = friendMarks;
  readonly rowTopEm = rowTopEm;
  readonly gridHeightEm = gridHeightEm;
  /** The time now on the selected day's axis (minutes from its midnight), moved on by the minute tick; undefined on another day. */
  private readonly nowOnGrid = signal<number | undefined>(undefined);
  /** Favourite sets a newer lineup moved, not yet seen in the plan, as "setIndex|artist". */
  private readonly changedSets = computed(
    () => new Set(this.planChanges.changes().flatMap((change) => (change.now ? [`${change.setIndex}|${change.artist}`] : []))),
  );
  /** The rows around the visible area, their cells fitted before they are drawn. */
  readonly drawnRows = computed(() => {
    const viewport = this.viewport();
    const metrics = viewport?.metrics();
    const window = viewport?.window();
    if (!viewport || !metrics || !window) return [];
    const rows = rowsInWindow(this.grid(), window, metrics);
    return this.fittedCells.fit(rows, metrics.viewportWidth, viewport.font(), (cell) => this.marksOf(cell));
  });
  /** The key of the cell whose artist was opened last: it gets the focus back on return. */
  private openedCell: string | undefined;
  /** Settles once the first-visit popup is shown, or known not to be needed. */
  private popupShown: Promise<void> = Promise.resolve();
  /** Where the grid scrolls once the day now selected has been drawn. */
  private pendingScroll: 'left' | 'now' | null = null;
  /** Where the grid will stand while a scroll is still to come, px; the viewport draws that part first. */
  readonly plannedScroll = (): number | undefined => {
    const metrics = this.viewport()?.metrics();
    return this.pendingScroll && metrics ? this.scrollTarget(this.pendingScroll, metrics.viewportWidth) : undefined;
  };
  private minuteTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ calendar, refresh, timeOutline });
    // The style sheet draws the grid with the lengths the name fitting reckons with.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    for (const [name, value] of Object.entries(gridStyleProperties)) host.style.setProperty(name, value);
    afterEveryRender({ write: () => this.afterRender() });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.minuteTimer));
  }

  ngOnInit(): void {
    this.popup.lookUpTexts();
    this.lookUpTexts();
    this.scheduleMinuteTick();
    this.loadLocalPrefs();
    this.subscribeToData();
    // The consent dialog opens above the first-visit popup, so it waits until that is up.
    void this.popupShown.then(() => this.onesignal.initOneSignalWithConsent());
  }

  loadLocalPrefs(): void {
    let first: Promise<void> | undefined;
    this.subscriptions.hold('schedulePageLocalPrefsSub', this.localPrefs.data.subscribe((record) => {
      const handled = this.popup.onLocalPrefs(record);
      first ??= handled;
    }), this.destroyRef);
    this.popupShown = (first ?? Promise.resolve()).catch(() => undefined);
  }

  subscribeToData(): void {
    this.subscriptions.hold('schedulePageArtistSub', this.artistData.artistData.subscribe((value) => {
      const firstDay = this.state().selectedDate === undefined;
      this.update(withArtists(this.state(), value));
      const selected = this.state().selectedDate;
      // Opening on today shows the time now.
      if (firstDay && selected !== undefined) this.planScroll(this.isToday(selected) ? 'now' : 'left');
    }), this.destroyRef);
    this.subscriptions.hold('schedulePageStagesSub', this.artistData.stagesData.subscribe((value) => {
      this.update(withStages(this.state(), value));
    }), this.destroyRef);
    this.subscriptions.hold('schedulePageFavsSub', this.favoritesData.data.subscribe((value) => {
      this.update(withFavorites(this.state(), value));
    }), this.destroyRef);
    this.subscriptions.hold('schedulePageFriendsSub', this.friendsData.data.subscribe((list) => this.pickedBy.set(friendsByArtist(list))), this.destroyRef);
  }

  openPlan(): void {
    void this.navigation.push('MyPlan', { pushed: true });
  }

  doRefresh(): void {
    void this.dataManager.checkForRemoteDataUpdates(false);
  }

  /** A day button: that day's grid from its left edge, or from the time now on today. */
  changeSegment(date: string | number | undefined): void {
    if (typeof date !== 'string') return;
    this.update(withDay(this.state(), date));
    this.planScroll(this.isToday(date) ? 'now' : 'left');
  }

  /** The now button: today's grid, scrolled so that the now line stands a quarter of the width from the left. */
  goToNow(): void {
    const today = this.todayEntry();
    if (today === undefined) return;
    if (this.state().selectedDate === today) {
      const scroller = this.scroller().nativeElement;
      scroller.scrollLeft = this.scrollTarget('now', scroller.clientWidth);
      return;
    }
    this.changeSegment(today);
  }

  private isToday(date: string): boolean {
    return sameLineupDay(date, this.today());
  }

  /** A new state; a scroll still to come moves the drawn part of the grid to where it will stand. */
  private update(state: TimetableState): void {
    this.state.set(state);
    this.showPlanned();
  }

  /** The grid scrolls to the target once the state now set has been drawn. */
  private planScroll(target: 'left' | 'now'): void {
    this.pendingScroll = target;
    this.showPlanned();
  }

  /** While a scroll is still to come, the viewport draws where the grid will stand. */
  private showPlanned(): void {
    const planned = this.plannedScroll();
    if (planned !== undefined) this.viewport()?.showFrom(planned);
  }

  private lookUpTexts(): void {
    const keys = {
      now: 'TIMETABLE_NOW',
      favorite: 'FAVORITE',
      clash: 'TIMETABLE_CLASH',
      times: 'TIMETABLE_CELL_TIMES',
      playing: 'TIMETABLE_PLAYING_NOW',
      past: 'TIMETABLE_ENDED',
      changed: 'PLAN_CHANGED',
      dayButton: 'TIMETABLE_DAY_BUTTON',
      dayLocale: 'TIMETABLE_DAY_LOCALE',
      friends: 'TIMETABLE_FRIENDS',
    } as const;
    for (const [field, key] of Object.entries(keys)) {
      void this.translation.get(key).then((text) => this.texts.update((texts) => ({ ...texts, [field]: text })));
    }
  }

  /** Moves the now line at the start of every minute; a new festival day also updates the now button. */
  private scheduleMinuteTick(): void {
    const now = this.clock();
    this.minuteTimer = setTimeout(() => {
      const start = performance.now();
      const today = festivalDay(this.clock());
      if (today !== this.today()) {
        this.today.set(today);
        this.state.update((state) => withToday(state, today));
      }
      this.placeNowLine();
      performance.measure(NOW_LINE_MEASURE, { start });
      this.scheduleMinuteTick();
    }, 60_000 - (now % 60_000));
  }

  /**
   * Shows the now line on today's grid where a set starting now would stand,
   * with the time at its top ("Now 21:42"); hides it on every other day. The
   * cells' past and now marks follow.
   */
  private placeNowLine(): void {
    const line = this.nowLine().nativeElement;
    const tag = this.nowTag().nativeElement;
    const day = this.grid();
    const now = this.clock();
    const left = nowLineLeft(day.date, this.axis(), day.width, now);
    line.hidden = tag.hidden = left === undefined;
    this.nowOnGrid.set(minutesOnDay(day.date, now, appFestivalClock));
    if (left === undefined) return;
    const label = `${this.texts().now} ${clockText(now, appFestivalClock.timeZone)}`;
    line.style.left = tag.style.left = `${left}%`;
    if (tag.textContent !== label) {
      tag.textContent = label;
      line.setAttribute('aria-label', label);
    }
  }

  /** Scroll offset that shows the left edge, or the now line a quarter of the width from the left. */
  private scrollTarget(target: 'left' | 'now', width: number): number {
    const day = this.grid();
    const left = target === 'now' ? nowLineLeft(day.date, this.axis(), day.width, this.clock()) : undefined;
    return left === undefined ? 0 : Math.max(0, (left / 100) * width - NOW_AT * width);
  }

  /** A tap in the grid, or Enter or Space on a cell: the artist the cell is drawn from opens. */
  onGridClick(event: Event): void {
    const cell = (event.target as Element | null)?.closest?.('.set-cell');
    if (!cell) return;
    // Space would scroll the grid.
    if (event.type === 'keydown') event.preventDefault();
    const key = cell.getAttribute('data-key') ?? undefined;
    const artist = key === undefined ? undefined : cellWithKey(this.grid(), key)?.artist;
    this.openedCell = key;
    if (artist) void this.navigation.push('SpeakerDetail', { artist });
  }

  /** Back from the artist: the cell that opened it has the focus again, as a keyboard or screen reader user left it. */
  ionViewDidEnter(): void {
    const key = this.openedCell;
    this.openedCell = undefined;
    if (key === undefined) return;
    const cell = [...this.scroller().nativeElement.querySelectorAll<HTMLElement>('.set-cell')].find((el) => el.dataset['key'] === key);
    cell?.focus({ preventScroll: true });
  }

  /** Whether the cell ended, or plays now, on today's grid. */
  momentOf(cell: CellLayout): CellMoment {
    return cellMoment(cell, this.nowOnGrid());
  }

  paintOf(cell: CellLayout, moment: CellMoment): { background: string; color: string } {
    return cellPaint(cell, moment);
  }

  isChanged(cell: CellLayout): boolean {
    return cell.favorite && this.changedSets().has(`${cell.setIndex}|${cell.name}`);
  }

  /** The marks drawn beside the cell's times: heart, clash, changed. */
  private marksOf(cell: CellLayout): number {
    return (cell.favorite ? 1 : 0) + (cell.clash ? 1 : 0) + (this.isChanged(cell) ? 1 : 0);
  }

  /** The cell's accessible name: name, stage and times, then its marks in words. */
  nameOf(cell: CellLayout, stageName: string, moment: CellMoment): string {
    const text = this.texts();
    const name = cellName(cell, stageName, { ...text, now: text.playing }, moment, this.isChanged(cell));
    // The friends' marker says in words who of them picked the set.
    const friends = this.pickedBy().get(cell.name);
    return friends ? `${name}, ${text.friends.replace('{{names}}', () => friends.join(', '))}` : name;
  }

  /** A day button's weekday and day in the interface language. */
  dayText(date: string): string {
    const text = this.texts();
    return dayButtonText(date, text.dayButton, text.dayLocale);
  }

  /** The start ("22:00–") and the end of the times line, for a cell that wraps it. */
  timeParts(cell: CellLayout): [string, string] {
    const [from = '', to = ''] = cell.times.split('–');
    return [`${from}–`, to];
  }

  /** After every drawing: places the now line and makes a scroll still to come. */
  private afterRender(): void {
    this.placeNowLine();
    const viewport = this.viewport();
    const target = this.plannedScroll();
    if (viewport && target !== undefined) {
      this.pendingScroll = null;
      viewport.scrollTo(target);
    }
  }
}
