import { InjectionToken } from '@angular/core';

/** The instant now, in ms: the timetable's today and its now line follow it; tests give their own. */
export const TIMETABLE_CLOCK = new InjectionToken<() => number>('timetable clock', {
  providedIn: 'root',
  factory: () => () => Date.now(),
});
