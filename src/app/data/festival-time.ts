import { wallClockAt, zoneOffsetAt } from '../../../contract/festival-clock';

// The phone's clock against the festival's zone; the zone maths itself is
// shared with the data server in the contract.

/**
 * Sets up the zone's formatter ahead of its first use: the platform's first
 * date formatter loads its locale and zone data, which takes a frame or so.
 */
export function prepareZone(zone: string): void {
  wallClockAt(0, zone);
}

/**
 * Whether the phone's own clock reads festival time: the same offset from UTC
 * as the zone now and half a year on (so that daylight-saving rules agree too).
 */
export function phoneKeepsZoneTime(zone: string, now: number): boolean {
  const halfYear = 182 * 24 * 3_600_000;
  return [now, now + halfYear].every((instant) => zoneOffsetAt(instant, zone) === -new Date(instant).getTimezoneOffset() * 60_000);
}
