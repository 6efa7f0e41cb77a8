/**
 * A moment as the visitor's clock shows it, day.month.year hours:minutes
 * ("24.12.2026 9:05" reads "24.12.2026 09:05"), the way the app writes the
 * festival's days in both languages.
 */
export function localDateTime(time: number): string {
  const at = new Date(time);
  if (Number.isNaN(at.getTime())) return '';
  const twoDigits = (value: number) => String(value).padStart(2, '0');
  return `${at.getDate()}.${at.getMonth() + 1}.${at.getFullYear()} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}
