const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local wall-clock ISO text without a zone designator: 2026-12-20T18:30:00.000 */
export function toLocalIso(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

// Date, optional time with fraction (up to microseconds), optional zone.
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** Parses ISO-8601 text; a text without a zone is read as local wall-clock time. */
export function parseLocalIso(text: string): Date {
  const m = ISO.exec(text);
  if (!m) throw new TypeError(`Not an ISO-8601 date-time: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  let date: Date;
  if (zone === undefined) {
    date = new Date(...parts);
  } else {
    const offset =
      zone === 'Z'
        ? 0
        : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    date = new Date(Date.UTC(...parts) - offset * 60_000);
  }
  // Reject impossible dates such as 2026-02-30 instead of rolling them over.
  if (
    Number.isNaN(date.getTime()) ||
    Number(mo) < 1 ||
    Number(mo) > 12 ||
    (zone === undefined && date.getDate() !== Number(d))
  ) {
    throw new TypeError(`Not an ISO-8601 date-time: ${text}`);
  }
  return date;
}
