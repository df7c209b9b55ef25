import dayjs from 'dayjs';

/** "Wed Dec  7 14:03:05": local weekday, month, day padded to two characters, 24-hour time. */
export function localDateTimeText(ts: number): string {
  const d = dayjs(ts);
  return `${d.format('ddd MMM')} ${String(d.date()).padStart(2, ' ')} ${d.format('HH:mm:ss')}`;
}

/** "Wed Dec 07 2022", local. */
export function dateText(ts: number): string {
  return dayjs(ts).format('ddd MMM DD YYYY');
}

/** "Dec 07", local: the middle of the date text. */
export function monthDayText(ts: number): string {
  return dayjs(ts).format('MMM DD');
}

/** "December 7", local: the mini graphs' two dates. */
export function longMonthDayText(ts: number): string {
  return dayjs(ts).format('MMMM D');
}

/** A local date-time text without its time of day ("Wed Dec  7"), for axes that fall back to the two ends. */
export function withoutTime(text: string): string {
  return text.slice(0, Math.max(0, text.length - 9));
}
