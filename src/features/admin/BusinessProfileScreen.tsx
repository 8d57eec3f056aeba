import { useEffect, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import {
  BottomActionBar,
  errorText,
  useInvalidFocus,
  useNav,
  useShowMessage,
  useShownCheck,
} from '../../common';
import { whatsappAccepted } from '../../data/rules';
import type { BusinessProfile } from '../../models';
import { useProfileNotifier } from '../../state';
import { ColorField } from './ColorField';
import { LogoPicker } from './LogoPicker';
import { PreviewBanner } from './PreviewBanner';
import { ProfileField, type KeyboardKind } from './ProfileField';
import {
  defaultInputs,
  inputsFrom,
  previewProfile,
  profileToSave,
  type FormKey,
  type ProfileInputs,
} from './profileForm';

export const PROFILE_SAVED = 'Business profile saved — live in every app';

interface FieldRow {
  readonly key: FormKey;
  readonly label: string;
  readonly lines?: number;
  readonly type?: KeyboardKind;
}

const CONTACT_FIELDS: readonly FieldRow[] = [
  { key: 'phone', label: 'Phone', type: 'tel' },
  { key: 'whatsapp', label: 'WhatsApp (digits incl. country code)', type: 'tel' },
  { key: 'email', label: 'Email', type: 'email' },
  { key: 'street', label: 'Street' },
  { key: 'city', label: 'City' },
  { key: 'state', label: 'State / province' },
  { key: 'postal_code', label: 'Postal code' },
  { key: 'country', label: 'Country' },
  { key: 'maps_url', label: 'Google Maps link' },
  { key: 'currency', label: 'Currency (ISO code)' },
  { key: 'tax_id', label: 'Tax / registration number' },
  { key: 'receipt_footer', label: 'Receipt footer', lines: 2 },
  { key: 'terms', label: 'Terms & refund policy', lines: 4 },
];

interface FormState {
  readonly base: BusinessProfile;
  readonly inputs: ProfileInputs;
  /** Anything typed, picked or restored since opening. */
  readonly edited: boolean;
}

function opened(base: BusinessProfile): FormState {
  return { base, inputs: inputsFrom(base), edited: false };
}

/** The admin's editor of the business profile that brands every screen. */
export function BusinessProfileScreen() {
  const nav = useNav();
  const notifier = useProfileNotifier();
  const isShown = useShownCheck();
  const showMessage = useShowMessage();

  // Taken on opening: the form edits the profile as it was then, not later changes.
  const [form, setForm] = useState(() => opened(notifier.getState()));
  const { base, inputs } = form;
  const [saving, setSaving] = useState(false);
  // A ref, not state: a double tap must see the flag before the next render.
  const savingRef = useRef(false);
  // After a refused save the fields that broke a rule say so, and the first takes focus.
  const [refused, setRefused] = useState(false);
  const { formRef, focusFirstInvalid } = useInvalidFocus<HTMLFormElement>();

  useEffect(() => {
    if (notifier.isLoaded) return;
    // Opened (by a deep link) before the start-up load ended: show the real profile
    // once it arrives, unless the admin has already started editing.
    const stop = notifier.subscribe(() => {
      const current = notifier.getState();
      setForm((f) => (f.edited ? f : opened(current)));
      if (notifier.isLoaded) stop();
    });
    return stop;
  }, [notifier]);

  const edit = (next: (i: ProfileInputs) => ProfileInputs) =>
    setForm((f) => ({ ...f, inputs: next(f.inputs), edited: true }));
  const set = (key: FormKey) => (text: string) => edit((i) => ({ ...i, [key]: text }));

  const save = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      await notifier.save(profileToSave(base, inputs));
      // The fields keep what was typed, even where the backend tidied the saved value.
      if (isShown()) showMessage(PROFILE_SAVED);
    } catch (e) {
      if (!isShown()) return;
      showMessage(errorText(e), { error: true });
      setRefused(true);
      focusFirstInvalid();
    } finally {
      savingRef.current = false;
      if (isShown()) setSaving(false);
    }
  };

  const field = ({ key, label, lines, type }: FieldRow) => (
    <ProfileField
      key={key}
      label={label}
      value={inputs[key]}
      onChange={set(key)}
      lines={lines}
      type={type}
      error={key === 'whatsapp' && refused && !whatsappAccepted(inputs.whatsapp)}
    />
  );

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: 0.5, px: { xs: 0.5 } }}>
          <IconButton aria-label="Back" onClick={() => nav.back()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" variant="titleLarge" noWrap sx={{ flex: 1, ml: 0.5 }}>
            Business profile
          </Typography>
          {/* Only refills the form: nothing changes elsewhere until "Save profile". */}
          <Button onClick={() => edit(defaultInputs)} sx={{ flexShrink: 0 }}>
            Restore default
          </Button>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          component="form"
          ref={formRef}
          noValidate
          aria-label="Business profile"
          // Saving is the bar's button only: Enter in one field must not send a half-edited form.
          onSubmit={(e) => e.preventDefault()}
          sx={{
            width: '100%',
            maxWidth: 560,
            mx: 'auto',
            boxSizing: 'border-box',
            p: '16px',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <PreviewBanner profile={previewProfile(base, inputs)} />
          {field({ key: 'name', label: 'Business name' })}
          {field({ key: 'tagline', label: 'Tagline' })}
          <LogoPicker onPicked={set('logo_url')} />
          <ColorField
            label="Brand colour"
            value={inputs.primary_color}
            onChange={set('primary_color')}
          />
          <ColorField
            label="Accent colour"
            value={inputs.accent_color}
            onChange={set('accent_color')}
          />
          {CONTACT_FIELDS.map(field)}
        </Box>
      </Box>
      <BottomActionBar>
        <Button
          variant="contained"
          fullWidth
          size="large"
          loading={saving}
          onClick={() => void save()}
        >
          Save profile
        </Button>
      </BottomActionBar>
    </Box>
  );
}
