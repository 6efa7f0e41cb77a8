import {
  afterEveryRender,
  afterNextRender,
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
import { CellFit, CellTextFitter } from './cell-text-fitter';
import { FirstVisitPopup } from './first-visit-popup';
import { DrawnRow, GridMetrics, gridWindow, GridWindow, rowsInWindow, sameWindow, visibleWindow } from './grid-window';
import { TIMETABLE_CLOCK } from './timetable-clock';
import { festivalDay, sameLineupDay } from './lineup-days';
import { nowLineLeft } from './timetable-geometry';
import { CellLayout, findArtistByName, layoutDay, TimetableModel } from './timetable-model';
import { cellMoment, CellMoment, cellName, cellPaint, dayButtonText, minutesOnDay } from './cell-view';
import { MenuButtonLabelDirective } from '../core/menu-button-label.directive';

/** Height of a set cell and of its band, in the grid's font size (84 px at its 14 px): the rows grow with the text size. */
const CELL_HEIGHT_EM = 6;
/** The grid's font size at the default text size, px, as the style sheet sets it (0.875rem). */
const GRID_FONT_PX = 14;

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
 * computes everything; this screen draws it and follows the scrolling.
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
  private readonly nowLine = viewChild.required<ElementRef<HTMLElement>>('nowLine');
  private readonly nowTag = viewChild.required<ElementRef<HTMLElement>>('nowTag');
  private readonly colors = new CellColors(document);

  readonly model = new TimetableModel();
  /** Bumped after every change of the model; the drawing follows it. */
  private readonly revision = signal(0);
  readonly grid = computed(() => {
    this.revision();
    return layoutDay(this.model, this.colors.textColorOn);
  });
  /** The festival's current day (D.M.YYYY), moved on by the minute tick. */
  private readonly today = signal(festivalDay(this.clock()));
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
  /** The time now on the selected day's axis (minutes from its midnight), moved on by the minute tick; undefined on another day. */
  private readonly nowOnGrid = signal<number | undefined>(undefined);
  /** Favourite sets a newer lineup moved, not yet seen in the plan, as "setIndex|artist". */
  private readonly changedSets = computed(
    () => new Set(this.planChanges.changes().flatMap((change) => (change.now ? [`${change.setIndex}|${change.artist}`] : []))),
  );
  /** The key of the cell whose artist was opened last: it gets the focus back on return. */
  private openedCell: string | undefined;
  /** Sizes of the scrolling area and of the rows, px; null until first measured. */
  private readonly metrics = signal<GridMetrics | null>(null);
  /** The drawn part of the grid; moves in steps while scrolling. */
  private readonly drawnWindow = signal<GridWindow | null>(null, { equal: sameWindow });
  readonly drawnRows = computed(() => {
    const metrics = this.metrics();
    const window = this.drawnWindow();
    if (!metrics || !window) return [];
    const rows = rowsInWindow(this.grid(), window, metrics);
    this.textFitArtists(rows, metrics.viewportWidth);
    return rows;
  });
  readonly dates = computed(() => {
    this.revision();
    return this.model.dates ?? [];
  });
  readonly selectedDate = computed(() => {
    this.revision();
    return this.model.selectedDate;
  });

  // Scroll following: the latest offsets, written at the next animation frame.
  private scrollX = 0;
  private scrollY = 0;
  private frame = 0;

  private readonly fitter = new CellTextFitter(document);
  /** Visible width of the grid, px; 0 until first measured. */
  private viewportWidth = 0;
  private resizeObserver?: ResizeObserver;
  /** Font size of every cell fitted so far, by cell key; emptied when the width changes. */
  private readonly fittedSizes = new Map<string, number>();
  /** How each fitted cell's times line is drawn, by cell key. */
  private readonly timesFitting = new Map<string, CellFit['times']>();
  /** The grid's font size, px: the rows grow with the text size. */
  private em = GRID_FONT_PX;
  /** Settles once the first-visit popup is shown, or known not to be needed. */
  private popupShown: Promise<void> = Promise.resolve();
  /** Where the grid scrolls once the day now selected has been drawn. */
  private pendingScroll: 'left' | 'now' | null = null;
  private minuteTimer?: ReturnType<typeof setTimeout>;
  /** The drawn window is the visible area alone: the margins follow in the next frame. */
  private widenAfterRender = false;
  private widenFrame = 0;

  constructor() {
    addIcons({ calendar, refresh, timeOutline });
    afterNextRender({ write: () => this.followViewport() });
    afterEveryRender({ write: () => this.afterInitialRender() });
    inject(DestroyRef).onDestroy(() => {
      cancelAnimationFrame(this.frame);
      cancelAnimationFrame(this.widenFrame);
      clearTimeout(this.minuteTimer);
      this.resizeObserver?.disconnect();
    });
  }

  ngOnInit(): void {
    this.popup.lookUpTexts();
    this.lookUpTexts();
    this.model.today = this.today();
    this.scheduleMinuteTick();
    this.loadLocalPrefs();
    this.subscribeToData();
    this.model.times = this.model.timesOf(this.model.selectedDate);
    this.redraw();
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
      const firstDay = this.model.selectedDate === undefined;
      this.model.onArtists(value);
      // Opening on today shows the time now.
      if (firstDay && this.model.selectedDate !== undefined) this.pendingScroll = this.isToday(this.model.selectedDate) ? 'now' : 'left';
      this.redraw();
    }), this.destroyRef);
    this.subscriptions.hold('schedulePageStagesSub', this.artistData.stagesData.subscribe((value) => {
      this.model.onStages(value);
      this.redraw();
    }), this.destroyRef);
    this.subscriptions.hold('schedulePageFavsSub', this.favoritesData.data.subscribe((value) => {
      this.model.onFavs(value);
      this.redraw();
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
  changeSegment(date: unknown): void {
    if (typeof date !== 'string') return;
    this.model.changeSegment(date);
    this.pendingScroll = this.isToday(date) ? 'now' : 'left';
    this.redraw();
  }

  /** The now button: today's grid, scrolled so that the now line stands a quarter of the width from the left. */
  goToNow(): void {
    const today = this.todayEntry();
    if (today === undefined) return;
    if (this.model.selectedDate === today) {
      this.scrollTo('now');
      return;
    }
    this.changeSegment(today);
  }

  private isToday(date: string): boolean {
    return sameLineupDay(date, this.today());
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
        this.model.today = today;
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
    const left = nowLineLeft(day.date, this.model.axis, day.width, now, this.model.clock);
    line.hidden = tag.hidden = left === undefined;
    this.nowOnGrid.set(minutesOnDay(day.date, now, this.model.clock));
    if (left === undefined) return;
    const label = `${this.texts().now} ${clockText(now, this.model.clock.timeZone)}`;
    line.style.left = tag.style.left = `${left}%`;
    if (tag.textContent !== label) {
      tag.textContent = label;
      line.setAttribute('aria-label', label);
    }
  }

  /** Scroll offset that shows the left edge, or the now line a quarter of the width from the left. */
  private scrollTarget(target: 'left' | 'now', width: number): number {
    const day = this.grid();
    const left = target === 'now' ? nowLineLeft(day.date, this.model.axis, day.width, this.clock(), this.model.clock) : undefined;
    return left === undefined ? 0 : Math.max(0, (left / 100) * width - NOW_AT * width);
  }

  private scrollTo(target: 'left' | 'now'): void {
    const scroller = this.scroller().nativeElement;
    scroller.scrollLeft = this.scrollTarget(target, scroller.clientWidth);
  }

  /**
   * A scroll still to come moves the drawn window at once, so the cells where
   * the grid will stand are the ones drawn (and fitted) first: the visible ones
   * in this frame, the margins around them in the next.
   */
  private windowAtPendingScroll(): void {
    const metrics = this.metrics();
    if (!this.pendingScroll || !metrics) return;
    this.scrollX = this.scrollTarget(this.pendingScroll, metrics.viewportWidth);
    this.drawnWindow.set(visibleWindow(this.scrollX, this.scrollY, metrics));
    this.widenAfterRender = true;
  }

  /** A tap in the grid, or Enter or Space on a cell: the cell's name opens the first artist of that name. */
  onGridClick(event: Event): void {
    const cell = (event.target as Element | null)?.closest?.('.set-cell');
    if (!cell) return;
    // Space would scroll the grid.
    if (event.type === 'keydown') event.preventDefault();
    this.openedCell = cell.getAttribute('data-key') ?? undefined;
    this.goToArtistDetail(cell.firstChild?.textContent ?? '');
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

  /** How the cell's times are drawn: on one line, on two, or (a short cell) not at all, its marks kept. */
  timesFit(cell: CellLayout): CellFit['times'] {
    return this.timesFitting.get(cell.key) ?? 'line';
  }

  /** The start ("22:00–") and the end of the times line, for a cell that wraps it. */
  timeParts(cell: CellLayout): [string, string] {
    const [from = '', to = ''] = cell.times.split('–');
    return [`${from}–`, to];
  }

  goToArtistDetail(text: string): void {
    const artist = findArtistByName(this.model.artists, text);
    if (artist) void this.navigation.push('SpeakerDetail', { artist });
  }

  /** Scroll events only note the offsets; the following is written once per frame. */
  private readonly onScroll = (): void => {
    const scroller = this.scroller().nativeElement;
    this.scrollX = scroller.scrollLeft;
    this.scrollY = scroller.scrollTop;
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.moveWindow();
    });
  };

  /** Draws the cells around the visible area once it has moved a step. */
  private moveWindow(): void {
    const metrics = this.metrics();
    if (metrics) this.drawnWindow.set(gridWindow(this.scrollX, this.scrollY, metrics));
  }

  /** After every drawing: places the now line and makes a scroll still to come. */
  afterInitialRender(): void {
    const grid = this.scroller().nativeElement;
    this.placeNowLine();
    if (this.pendingScroll && this.viewportWidth > 0) {
      this.scrollTo(this.pendingScroll);
      this.pendingScroll = null;
      // The offset the grid took (a narrow grid stops short of the target): the drawn window follows at once.
      if (grid.scrollLeft !== this.scrollX) {
        this.scrollX = grid.scrollLeft;
        this.moveWindow();
      }
    }
    if (this.widenAfterRender) {
      this.widenAfterRender = false;
      cancelAnimationFrame(this.widenFrame);
      this.widenFrame = requestAnimationFrame(() => {
        this.widenFrame = 0;
        this.moveWindow();
      });
    }
  }

  /**
   * Fits the names of the cells not fitted yet, before they are drawn. A cell
   * scrolled out of the drawn window and back is the same cell and keeps the
   * size it was fitted to.
   */
  textFitArtists(rows: readonly DrawnRow[], viewportWidth: number): void {
    const scale = this.em / GRID_FONT_PX;
    for (const row of rows) {
      for (const cell of row.cells) {
        if (this.fittedSizes.has(cell.key)) continue;
        const marks = (cell.favorite ? 1 : 0) + (cell.clash ? 1 : 0) + (this.isChanged(cell) ? 1 : 0);
        const fit = this.fitter.fitCell(cell.name, cell.times, marks, cell.width, viewportWidth, CELL_HEIGHT_EM * this.em, scale);
        this.fittedSizes.set(cell.key, fit.size);
        this.timesFitting.set(cell.key, fit.times);
      }
    }
  }

  /** The fitted font size of a drawn cell, px. */
  fontSizeOf(cell: CellLayout): number | undefined {
    return this.fittedSizes.get(cell.key);
  }

  private redraw(): void {
    this.revision.update((n) => n + 1);
    this.windowAtPendingScroll();
  }

  /** Measures the scrolling area now and whenever it changes size; a new width fits every cell again. */
  private followViewport(): void {
    const scroller = this.scroller().nativeElement;
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    const grid = scroller.querySelector<HTMLElement>('.grid')!;
    this.fitter.setFont(getComputedStyle(grid).fontFamily);
    const measure = (width: number, height: number) => {
      if (width === 0) return;
      // Another width or text size fits every cell again, as it is drawn next.
      const em = parseFloat(getComputedStyle(grid).fontSize);
      if (width !== this.viewportWidth || em !== this.em) {
        this.fittedSizes.clear();
        this.timesFitting.clear();
      }
      this.viewportWidth = width;
      this.em = em;
      this.metrics.set({ viewportWidth: width, viewportHeight: height, headerHeight: 2 * em, rowHeight: (2 + CELL_HEIGHT_EM) * em });
      if (this.pendingScroll) this.windowAtPendingScroll();
      else this.moveWindow();
    };
    measure(scroller.clientWidth, scroller.clientHeight);
    this.resizeObserver = new ResizeObserver(() => measure(scroller.clientWidth, scroller.clientHeight));
    this.resizeObserver.observe(scroller);
    // The grid's height is in its font size: a new text size resizes it.
    this.resizeObserver.observe(grid);
  }
}
