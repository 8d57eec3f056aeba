import { format, isValid, parseISO } from 'date-fns';

/** Local wall-clock ISO text without a zone designator: 2026-12-20T18:30:00.000 */
export function toLocalIso(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** Parses ISO-8601 text; a text without a zone is read as local wall-clock time. */
export function parseLocalIso(text: string): Date {
  const date = parseISO(text);
  if (!isValid(date)) throw new TypeError(`Not an ISO-8601 date-time: ${text}`);
  return date;
}
