import { CONTENT_PREFIX } from '../feeds';

// Addresses of the documents made from the lineup for other readers: schedule apps and calendar apps.

export const SCHEDULE_JSON_PATH = `${CONTENT_PREFIX}schedule.json`;
export const SCHEDULE_XML_PATH = `${CONTENT_PREFIX}schedule.xml`;
export const CALENDAR_PATH = `${CONTENT_PREFIX}lineup.ics`;

/** Stage ids that can stand in an address as they are; a stage with another id gets no feed of its own. */
const ADDRESSABLE_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function stageCalendarPath(stageId: string): string | null {
  return ADDRESSABLE_ID.test(stageId) ? `${CONTENT_PREFIX}lineup-${stageId}.ics` : null;
}

/** Whether a file of the content folder's root would stand where one of these documents is served. */
export function isExchangeName(name: string): boolean {
  return name === 'schedule.json' || name === 'schedule.xml' || /^lineup(-.+)?\.ics$/.test(name);
}
