import dayjs from 'dayjs';

/** "Wed Dec  7 14:03:05": local weekday, month, day padded to two characters, 24-hour time. */
export function localDateTimeText(ts: number): string {
  const d = dayjs(ts);
  return `${d.format('ddd MMM')} ${String(d.date()).padStart(2, ' ')} ${d.format('HH:mm:ss')}`;
}

/** "December 7", local: the mini graphs' two dates. */
export function longMonthDayText(ts: number): string {
  return dayjs(ts).format('MMMM D');
}
