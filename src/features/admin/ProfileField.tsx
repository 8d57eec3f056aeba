import { useId, type ChangeEvent } from 'react';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { FormField } from '../../common';

export type KeyboardKind = 'text' | 'tel' | 'email' | 'multiline';

export interface ProfileFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** Visible lines; more than one makes a multi-line field. */
  lines?: number;
  /** The keyboard offered; by default plain text, or multi-line for a taller field. */
  type?: KeyboardKind;
  /** Marks the field as breaking a rule (after a refused save). */
  error?: boolean;
}

// Keyboard hints only: the input stays type="text" so the browser keeps the text exactly as typed.
const HINTS: Record<Exclude<KeyboardKind, 'multiline'>, Record<string, unknown>> = {
  text: {},
  tel: { inputMode: 'tel', autoCorrect: 'off' },
  email: { inputMode: 'email', autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false },
};

/** One field of the profile form, with the form's spacing below it. */
export function ProfileField({
  label,
  value,
  onChange,
  lines = 1,
  type,
  error,
}: ProfileFieldProps) {
  const kind = type ?? (lines > 1 ? 'multiline' : 'text');
  const id = useId();
  const changed = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) =>
    onChange(e.target.value);
  if (kind === 'multiline') {
    return (
      <FormControl variant="outlined" fullWidth error={error} sx={{ mb: '10px' }}>
        <InputLabel htmlFor={id}>{label}</InputLabel>
        <OutlinedInput
          id={id}
          label={label}
          value={value}
          onChange={changed}
          multiline
          minRows={lines}
          maxRows={Math.max(lines, 8)}
        />
      </FormControl>
    );
  }
  return (
    <FormField
      label={label}
      value={value}
      onChange={changed}
      fullWidth
      error={error}
      sx={{ mb: '10px' }}
      slotProps={{ htmlInput: HINTS[kind] }}
    />
  );
}
