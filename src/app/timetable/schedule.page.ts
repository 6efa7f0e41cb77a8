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
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { calendar, refresh } from 'ionicons/icons';
import { ArtistData } from '../data/artist-data';
import { DataManager } from '../data/data-manager';
import { FavoritesData } from '../data/favorites-data';
import { LocalPrefs } from '../data/local-prefs';
import { Dialogs } from '../platform/dialogs';
import { Translation } from '../platform/translation';
import { OnesignalProvider } from '../core/onesignal-provider';
import { planChangesToken } from '../core/plan-changes';
import { Navigation } from '../core/navigation';
import { SubscriptionsProvider } from '../core/subscriptions-provider';
import { CellTextFitter } from './cell-text-fitter';
import { FirstVisitPopup } from './first-visit-popup';
import { GridMetrics, gridWindow, GridWindow, rowsInWindow, sameWindow } from './grid-window';
import { findArtistByName, layoutDay, TimetableModel } from './timetable-layout';
import { MenuButtonLabelDirective } from '../core/menu-button-label.directive';

/** Height of a set cell and of its band, px. */
const CELL_HEIGHT = 84;

/**
 * The timetable: one festival day as a grid scrolling both ways, with the hour
 * labels kept on top and the stage names kept at the left edge. The model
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
  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');

  readonly model = new TimetableModel();
  /** Bumped after every change of the model; the drawing follows it. */
  private readonly revision = signal(0);
  readonly grid = computed(() => {
    this.revision();
    return layoutDay(this.model);
  });
  /** Sizes of the scrolling area and of the rows, px; null until first measured. */
  private readonly metrics = signal<GridMetrics | null>(null);
  /** The drawn part of the grid; moves in steps while scrolling. */
  private readonly drawnWindow = signal<GridWindow | null>(null, { equal: sameWindow });
  readonly drawnRows = computed(() => {
    const metrics = this.metrics();
    const window = this.drawnWindow();
    return metrics && window ? rowsInWindow(this.grid(), window, metrics) : [];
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
  private hourRow?: HTMLElement;
  private stageNames: HTMLElement[] = [];

  private readonly fitter = new CellTextFitter(document);
  /** Visible width of the grid, px; 0 until first measured. */
  private viewportWidth = 0;
  private resizeObserver?: ResizeObserver;
  /** Font size of every cell fitted so far, by cell key; emptied when the width changes. */
  private readonly fittedSizes = new Map<string, number>();
  /** Settles once the first-visit popup is shown, or known not to be needed. */
  private popupShown: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ calendar, refresh });
    afterNextRender({ write: () => this.followViewport() });
    afterEveryRender({ write: () => this.afterInitialRender() });
    inject(DestroyRef).onDestroy(() => {
      cancelAnimationFrame(this.frame);
      this.resizeObserver?.disconnect();
    });
  }

  ngOnInit(): void {
    this.popup.lookUpTexts();
    this.loadLocalPrefs();
    this.subscribeToData();
    this.model.times = this.model.timesOf(this.model.selectedDate);
    this.redraw();
    // The consent dialog opens above the first-visit popup, so it waits until that is up.
    void this.popupShown.then(() => this.onesignal.initOneSignalWithConsent());
  }

  loadLocalPrefs(): void {
    let first: Promise<void> | undefined;
    this.subscriptions.schedulePageLocalPrefsSub = this.localPrefs.data.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((record) => {
      const handled = this.popup.onLocalPrefs(record);
      first ??= handled;
    });
    this.popupShown = (first ?? Promise.resolve()).catch(() => undefined);
  }

  showInfoPopup(): Promise<void> {
    return this.popup.showInfoPopup();
  }

  subscribeToData(): void {
    this.subscriptions.schedulePageArtistSub = this.artistData.artistData.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => {
      this.model.onArtists(value);
      this.redraw();
    });
    this.subscriptions.schedulePageStagesSub = this.artistData.stagesData.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => {
      this.model.onStages(value);
      this.redraw();
    });
    this.subscriptions.schedulePageFavsSub = this.favoritesData.data.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => {
      this.model.onFavs(value);
      this.redraw();
    });
  }

  openPlan(): void {
    void this.navigation.push('MyPlan', { pushed: true });
  }

  doRefresh(): void {
    void this.dataManager.checkForRemoteDataUpdates(false);
  }

  changeSegment(date: unknown): void {
    if (typeof date !== 'string') return;
    this.model.changeSegment(date);
    this.redraw();
  }

  /** A tap in the grid: the cell's name opens the first artist of that name. */
  onGridClick(event: Event): void {
    const cell = (event.target as Element | null)?.closest?.('.set-cell');
    if (cell) this.goToArtistDetail(cell.textContent ?? '');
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
      this.moveStageNames(this.scrollX);
      this.moveHours(this.scrollY);
      this.moveWindow();
    });
  };

  /** Draws the cells around the visible area once it has moved a step. */
  private moveWindow(): void {
    const metrics = this.metrics();
    if (metrics) this.drawnWindow.set(gridWindow(this.scrollX, this.scrollY, metrics));
  }

  moveStageNames(x: number): void {
    const shift = `translateX(${x}px)`;
    for (const name of this.stageNames) name.style.transform = shift;
  }

  moveHours(y: number): void {
    if (this.hourRow) this.hourRow.style.transform = `translateY(${y}px)`;
  }

  /** After every drawing: takes the label references again and fits the new cells. */
  afterInitialRender(): void {
    const grid = this.scroller().nativeElement;
    this.hourRow = grid.querySelector<HTMLElement>('.hour-row') ?? undefined;
    this.stageNames = Array.from(grid.querySelectorAll<HTMLElement>('.stage-name'));
    // New rows start at the current horizontal offset.
    this.moveStageNames(this.scrollX);
    this.moveHours(this.scrollY);
    this.textFitArtists();
  }

  /**
   * Fits the cells not fitted yet. A cell scrolled out of the drawn window and
   * back is drawn again as the same cell and takes the size it was fitted to.
   */
  textFitArtists(): void {
    if (this.viewportWidth === 0) return;
    const cells = this.scroller().nativeElement.querySelectorAll<HTMLElement>('.set-cell:not([data-fitted])');
    if (cells.length > 0) this.fitter.fit(cells, this.viewportWidth, CELL_HEIGHT, this.fittedSizes);
  }

  private redraw(): void {
    this.revision.update((n) => n + 1);
  }

  /** Measures the scrolling area now and whenever it changes size; a new width fits every cell again. */
  private followViewport(): void {
    const scroller = this.scroller().nativeElement;
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    const grid = scroller.querySelector<HTMLElement>('.grid')!;
    const style = getComputedStyle(grid);
    const em = parseFloat(style.fontSize);
    this.fitter.setFont(style.fontFamily);
    const measure = (width: number, height: number) => {
      if (width === 0) return;
      const widthChanged = width !== this.viewportWidth;
      this.viewportWidth = width;
      this.metrics.set({ viewportWidth: width, viewportHeight: height, headerHeight: 2 * em, rowHeight: 2 * em + CELL_HEIGHT });
      this.moveWindow();
      if (!widthChanged) return;
      this.fittedSizes.clear();
      for (const cell of Array.from(scroller.querySelectorAll<HTMLElement>('.set-cell[data-fitted]'))) delete cell.dataset['fitted'];
      this.textFitArtists();
    };
    measure(scroller.clientWidth, scroller.clientHeight);
    this.resizeObserver = new ResizeObserver(() => measure(scroller.clientWidth, scroller.clientHeight));
    this.resizeObserver.observe(scroller);
  }
}
