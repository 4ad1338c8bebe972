const MORNING_TIME = '07:00';
const AFTERNOON_TIME = '12:00';

/**
 * The planned date, "T" and the time; a date without time reads as the start of its period
 * (07:00 in the morning or without period, 12:00 in the afternoon). No date gives "".
 */
export function buildPlannedDateTime(
  date?: string | null,
  time?: string | null,
  period?: string | null,
): string {
  if (!date) {
    return '';
  }
  const at = time || (period === 'AFTERNOON' ? AFTERNOON_TIME : MORNING_TIME);
  return `${date}T${at}`;
}
