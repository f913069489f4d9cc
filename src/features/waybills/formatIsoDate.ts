const RU_DATE = new Intl.DateTimeFormat('ru-RU', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});

/**
 * The local calendar date of a date or instant text as DD.MM.YYYY. A bare day key reads as
 * midnight UTC, so it shows as that day everywhere at or east of UTC. A text that is no date
 * comes back as it is.
 */
export function formatIsoDate(value: string): string {
  const time = Date.parse(value);
  if (Number.isNaN(time)) return value;
  return RU_DATE.format(new Date(time));
}
