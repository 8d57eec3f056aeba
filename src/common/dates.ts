import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

// Names are US English whatever the app's language; date-fns shows local time.

/** "Sat, 14 Dec · 7:30 PM" */
export function formatDateTime(instant: Date | number): string {
  return format(instant, 'EEE, d MMM · h:mm a', { locale: enUS });
}

/** "14 Dec" */
export function formatDay(instant: Date | number): string {
  return format(instant, 'd MMM', { locale: enUS });
}
