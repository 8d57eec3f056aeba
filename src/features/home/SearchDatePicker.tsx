import { useRef, useState } from 'react';
import type { DialogProps } from '@mui/material/Dialog';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { enUS as pickersEnglish, idID as pickersIndonesian } from '@mui/x-date-pickers/locales';
import { enUS, id } from 'date-fns/locale';
import { AppDialog } from '../../common';

// This module is fetched the first time the date chip is pressed: the pickers are heavy.

export interface SearchDatePickerProps {
  open: boolean;
  /** The day chosen so far, shown selected when the picker opens. */
  value: Date | null;
  /** The days on offer, fixed when the picker was opened. */
  first: Date;
  last: Date;
  /** "id" for Indonesian; anything else is English. */
  lang: string;
  /** Called once: the picked day, or null when closed without one. Mount one per opening. */
  onDone: (day: Date | null) => void;
}

/** The chip opens the dialog itself, so the picker has no text field of its own. */
function NoField() {
  return null;
}

/** The picker's dialog under the app's overlay rule: Back closes it as a tap outside does. */
function PickerDialog({ onClose, sx, ...props }: DialogProps) {
  return (
    <AppDialog
      {...props}
      onDismiss={() => onClose?.({}, 'backdropClick')}
      sx={[
        { '& .MuiDialog-paper': { outline: 0, minWidth: 320 } },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}

/** The earliest-date picker of the search screen, as a dialog. */
export default function SearchDatePicker({
  open,
  value,
  first,
  last,
  lang,
  onDone,
}: SearchDatePickerProps) {
  const indonesian = lang === 'id';
  const [startValue] = useState(() =>
    value !== null && value >= first && value <= last ? value : null,
  );
  const [draft, setDraft] = useState<Date | null>(startValue);
  const draftNow = useRef(startValue);
  const cancelled = useRef(false);
  const settled = useRef(false);

  const settle = (day: Date | null) => {
    if (settled.current) return;
    settled.current = true;
    onDone(day);
  };

  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={indonesian ? id : enUS}
      localeText={
        (indonesian ? pickersIndonesian : pickersEnglish).components.MuiLocalizationProvider
          .defaultProps.localeText
      }
    >
      <MobileDatePicker
        open={open}
        value={draft}
        minDate={first}
        maxDate={last}
        referenceDate={first}
        onChange={(day) => {
          draftNow.current = day;
          setDraft(day);
        }}
        onCancel={() => {
          cancelled.current = true;
        }}
        // "OK" ends here too, with the day in the calendar (the picker only reports changes).
        onClose={() => settle(cancelled.current ? null : draftNow.current)}
        slots={{ field: NoField, dialog: PickerDialog }}
        slotProps={{
          // A tap outside (or Escape) closes without a day, which clears the filter.
          dialog: { onClose: () => settle(null) },
          actionBar: { actions: ['cancel', 'accept'] },
        }}
      />
    </LocalizationProvider>
  );
}
