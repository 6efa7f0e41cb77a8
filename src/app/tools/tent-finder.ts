import type { ScreenLife, SubscriptionsProvider } from '../core/subscriptions-provider';
import type { LocationData } from '../data/location-data';
import type { AppPlatform } from '../platform/app-platform/app-platform';
import type { Compass } from '../platform/compass/compass';
import type { Dialogs } from '../platform/dialogs/dialogs';
import type { Translation } from '../platform/translation/translation';
import type { Geolocation, PositionFix, StopWatch } from '../platform/geolocation/geolocation';
import { arrowRotation, getBearing, getDistance } from './geo';

export interface TentFinderState {
  /** The tent position on show: the stored list, null, or an empty list after clearing. */
  readonly tentPosition: readonly number[] | null;
  readonly gotTentPosition: boolean;
  /** A save is in progress. */
  readonly loading: boolean;
  /** Latest fix of the watch, latitude and longitude; empty before the first. */
  readonly currentPosition: readonly number[];
  /** Accuracy shown, in metres. */
  readonly acc: number;
  /** Bearing to the tent, degrees clockwise from true north; undefined until computed. */
  readonly brng: number | undefined;
  /** Distance to the tent in metres. */
  readonly distance: number;
  readonly compassHeading: number | undefined;
  /** Clockwise turn of the arrow in degrees. */
  readonly rotateDegrees: number;
  /** No position has come in `noPositionAfterMs` since the screen was entered: location is off or not allowed. */
  readonly noPosition: boolean;
}

/**
 * How long the screen waits for any position before it says that none comes.
 * @internal exported for its tests
 */
export const noPositionAfterMs = 20_000;

const initialTentFinderState: TentFinderState = {
  tentPosition: null,
  gotTentPosition: false,
  loading: false,
  currentPosition: [],
  acc: 9999,
  brng: undefined,
  distance: 0,
  compassHeading: undefined,
  rotateDegrees: 0,
  noPosition: false,
};

export interface TentFinderDeps {
  platform: AppPlatform;
  geolocation: Geolocation;
  compass: Compass;
  locationData: Pick<LocationData, 'data' | 'updateData'>;
  /** The subscription registry, which holds and ends this screen's listening. */
  subscriptions: Pick<SubscriptionsProvider, 'hold'>;
  /** The screen's life: its listening ends when it is destroyed. */
  screen: ScreenLife;
  dialogs: Dialogs;
  translation: Pick<Translation, 'get'>;
}

function isTwoNumbers(position: readonly number[] | null): position is readonly [number, number] {
  return Array.isArray(position) && position.length === 2 && typeof position[0] === 'number' && typeof position[1] === 'number';
}

/**
 * What the find-my-tent screen does: saves and clears the tent position, follows
 * the stored one, and turns position and compass reports into bearing, distance
 * and the arrow's rotation. Every change replaces `state` and is handed to `changed`.
 */
export class TentFinder {
  private current: TentFinderState = initialTentFinderState;
  private stopLocation?: StopWatch;
  private stopCompass?: StopWatch;
  /** Counts entries and leavings, so a late platform-ready of a visit already left starts nothing. */
  private visit = 0;
  private shown = false;
  private noPositionTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly deps: TentFinderDeps,
    private readonly changed: (state: TentFinderState) => void = () => undefined,
  ) {}

  get state(): TentFinderState {
    return this.current;
  }

  /** The screen is entered: once the platform is ready, the watches start and the stored tent is followed. */
  async enter(): Promise<void> {
    const visit = ++this.visit;
    this.shown = true;
    await this.deps.platform.ready();
    if (visit !== this.visit || !this.shown) return;
    this.update({ noPosition: false });
    this.noPositionTimer = setTimeout(() => this.update({ noPosition: true }), noPositionAfterMs);
    this.subscribeToLocation();
    this.subscribeToCompass();
    this.loadTentPosition();
  }

  /** The screen has been left: both watches stop. */
  leave(): void {
    this.visit++;
    this.shown = false;
    this.positionCame();
    this.unsubscribeLocation();
    this.unsubscribeCompass();
  }

  async getTentPosition(): Promise<void> {
    this.update({ loading: true });
    let fix: PositionFix;
    try {
      fix = await this.deps.geolocation.getCurrentPosition();
    } catch {
      // The progress stays shown and the button can be pressed again.
      console.log('Error getting location');
      return;
    }
    this.positionCame();
    const tentPosition: [number, number] = [fix.latitude, fix.longitude];
    this.update({ acc: fix.accuracy, tentPosition, noPosition: false });
    void this.deps.locationData.updateData(tentPosition);
    this.update({ gotTentPosition: true, loading: false });
  }

  /**
   * The saved position is the one thing a visitor cannot get back: "Really delete?" with No
   * (changes nothing) and Clear.
   */
  async askToClearTentPosition(): Promise<void> {
    const [header, message, no, clear] = await Promise.all(
      ['REALLY DELETE', 'REALLY_CLEAR_TENT', 'NO', 'CLEAR'].map((key) => this.deps.translation.get(key)),
    );
    await this.deps.dialogs.open({
      header,
      message,
      buttons: [
        { text: no, role: 'cancel' },
        { text: clear, handler: () => this.clearTentPosition() },
      ],
    });
  }

  clearTentPosition(): void {
    void this.deps.locationData.updateData(null);
    this.update({ tentPosition: [], gotTentPosition: false });
  }

  loadTentPosition(): void {
    // A second entry of the same screen replaces the slot's listening, so the data set is followed once, not twice.
    const subscription = this.deps.locationData.data.subscribe((position) => {
      this.update(position === null ? { tentPosition: null } : { tentPosition: position, gotTentPosition: true });
    });
    this.deps.subscriptions.hold('findMyTentSub', subscription, this.deps.screen);
  }

  /** The screen is gone: no watch keeps running (its listening ends through the registry). */
  dispose(): void {
    this.leave();
  }

  subscribeToLocation(): void {
    this.unsubscribeLocation();
    this.update({ currentPosition: [] });
    const stop = this.deps.geolocation.watchPosition((fix) => {
      if (this.stopLocation === stop) this.onPosition(fix);
    });
    this.stopLocation = stop;
  }

  subscribeToCompass(): void {
    this.unsubscribeCompass();
    const stop = this.deps.compass.watchHeading((heading) => {
      if (this.stopCompass === stop) this.onHeading(heading);
    });
    this.stopCompass = stop;
  }

  unsubscribeLocation(): void {
    const stop = this.stopLocation;
    this.stopLocation = undefined;
    stop?.();
  }

  unsubscribeCompass(): void {
    const stop = this.stopCompass;
    this.stopCompass = undefined;
    stop?.();
  }

  private onPosition(fix: PositionFix | null): void {
    // The watch reports its errors as reports without coordinates.
    if (!fix) return;
    this.positionCame();
    const tent = this.current.tentPosition;
    this.update({
      noPosition: false,
      acc: Math.trunc(fix.accuracy),
      currentPosition: [fix.latitude, fix.longitude],
      // The arrow turns on the next compass reading, not here.
      ...(isTwoNumbers(tent) && {
        brng: getBearing(fix.latitude, fix.longitude, tent[0], tent[1]),
        distance: getDistance(fix.latitude, fix.longitude, tent[0], tent[1]),
      }),
    });
  }

  private onHeading(heading: number): void {
    const brng = this.current.brng;
    this.update(
      brng === undefined ? { compassHeading: heading } : { compassHeading: heading, rotateDegrees: arrowRotation(brng, heading) },
    );
  }

  /** A position has come (or the screen was left): no more waiting for the first one. */
  private positionCame(): void {
    clearTimeout(this.noPositionTimer);
    this.noPositionTimer = undefined;
  }

  private update(change: Partial<TentFinderState>): void {
    this.current = { ...this.current, ...change };
    this.changed(this.current);
  }
}
