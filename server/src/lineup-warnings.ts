import { dayChangeMinutes, festivalClock, parseLineupDay, parseLineupTime, setInstants, type FestivalClock } from '../../contract/festival-clock';

// Lineup mistakes that the app still shows, but not as the organisers meant:
// the day and time rule is the app's own, from the shared festival clock.

/** One set of the lineup, where it was written. */
export interface WrittenSet {
  /** The record's name in a report, such as `artists[3] "Name"`. */
  record: string;
  /** The set's day field, `date_from` or `date2_from`. */
  dayField: string;
  stage: string;
  date: string;
  from: string;
  to: string;
}

type Warn = (record: string, field: string, message: string) => void;

const dayKey = (day: { year: number; month: number; day: number }) => Date.UTC(day.year, day.month - 1, day.day) / 86_400_000;
const dayText = (key: number) => {
  const date = new Date(key * 86_400_000);
  return `${date.getUTCDate()}.${date.getUTCMonth() + 1}.${date.getUTCFullYear()}`;
};

/**
 * Whether a set whose end is written at or before its start runs on past the
 * next morning's day change: an evening set that crosses midnight ends before
 * it, "20:00"–"19:00" does not.
 */
export function endsPastNextDayChange(from: string, to: string, clock: FestivalClock = festivalClock): boolean {
  const [start, end] = [parseLineupTime(from), parseLineupTime(to)];
  if (start === undefined || end === undefined || end > start) return false;
  // Read on a clock without clock changes, the written day being 1.1.2001.
  const times = setInstants('1.1.2001', from, to, { timeZone: 'UTC', dayChange: clock.dayChange });
  return !!times && times.end > Date.UTC(2001, 0, 2) + dayChangeMinutes(clock) * 60_000;
}

/** Two sets on one stage that share some time: the later one is reported, naming the earlier. */
export function warnOverlaps(sets: readonly WrittenSet[], warn: Warn, clock: FestivalClock = festivalClock): void {
  const byStage = new Map<string, { set: WrittenSet; start: number; end: number }[]>();
  for (const set of sets) {
    const times = set.stage === '' ? undefined : setInstants(set.date, set.from, set.to, clock);
    if (!times) continue;
    const list = byStage.get(set.stage) ?? [];
    list.push({ set, start: times.start, end: times.end });
    byStage.set(set.stage, list);
  }
  for (const [stage, list] of byStage) {
    list.sort((a, b) => a.start - b.start || a.end - b.end);
    let longest: (typeof list)[number] | undefined;
    for (const item of list) {
      if (longest && item.start < longest.end) {
        const other = longest.set;
        warn(item.set.record, item.set.dayField, `overlaps ${other.record} (${other.date} ${other.from}–${other.to}) on stage "${stage}"`);
      }
      if (!longest || item.end > longest.end) longest = item;
    }
  }
}

/**
 * Sets on a day outside the festival's days: the longest run of consecutive
 * days that hold sets (of equal runs, the one with most sets) is the festival;
 * a day apart from it is most likely a mistyped date.
 */
export function warnDaysOutside(sets: readonly WrittenSet[], warn: Warn): void {
  const counts = new Map<number, number>();
  const keyed = sets.flatMap((set) => {
    const day = parseLineupDay(set.date);
    if (!day) return [];
    const key = dayKey(day);
    counts.set(key, (counts.get(key) ?? 0) + 1);
    return [{ set, key }];
  });
  const days = [...counts.keys()].sort((a, b) => a - b);
  let best: { from: number; to: number; sets: number } | undefined;
  for (let i = 0; i < days.length; ) {
    let j = i;
    let total = counts.get(days[i])!;
    while (j + 1 < days.length && days[j + 1] === days[j] + 1) total += counts.get(days[++j])!;
    const run = { from: days[i], to: days[j], sets: total };
    if (!best || run.to - run.from > best.to - best.from || (run.to - run.from === best.to - best.from && run.sets > best.sets)) best = run;
    i = j + 1;
  }
  if (!best) return;
  const span = best.from === best.to ? dayText(best.from) : `${dayText(best.from)}–${dayText(best.to)}`;
  for (const { set, key } of keyed) {
    if (key < best.from || key > best.to) warn(set.record, set.dayField, `"${set.date}" is outside the festival's days (${span})`);
  }
}

const MARKUP = /<[a-z/!]/i;

/** Markup in a field the app shows as plain text: the visitor would read the tags. */
export function warnMarkup(record: string, field: string, value: unknown, warn: Warn): void {
  if (typeof value === 'string' && MARKUP.test(value)) warn(record, field, 'contains markup, which the app shows as plain text');
}
