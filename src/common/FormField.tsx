/*
 * Ties a label, an outlined input and an optional helper line together under one form control,
 * which shares its error and disabled state with them. The field is controlled: it stores no text
 * itself, so the caller's value and change handler decide what it shows. Ids worked out on each
 * render link the parts for assistive technology.
 */
import { useId, type ChangeEvent, type KeyboardEvent, type ReactNode } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText, { type FormHelperTextProps } from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';

export interface FormFieldProps {
  label: ReactNode;
  /**
   * What the input shows; typing has no lasting effect unless onChange leads to a new value here.
   */
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  name?: string;
  id?: string;
  type?: string;
  autoComplete?: string;
  autoFocus?: boolean;
  placeholder?: string;
  disabled?: boolean;
  error?: boolean;
  helperText?: ReactNode;
  fullWidth?: boolean;
  size?: 'small' | 'medium';
  sx?: SxProps<Theme>;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  slotProps?: {
    /** Attributes of the <input> itself: inputMode, maxLength, autoCapitalize… */
    htmlInput?: Record<string, unknown>;
    input?: { endAdornment?: ReactNode; startAdornment?: ReactNode };
    /**
     * Spread after the helper line's own id, so an id given here would replace the one the input
     * refers to.
     */
    formHelperText?: Partial<FormHelperTextProps>;
  };
}

/**
 * An outlined text field for forms. It does what the toolkit's TextField does for
 * single-line inputs without pulling in its select menu, so form screens stay light.
 */
export function FormField({
  label,
  value,
  onChange,
  name,
  id,
  type = 'text',
  autoComplete,
  autoFocus,
  placeholder,
  disabled,
  error,
  helperText,
  fullWidth,
  size,
  sx,
  onKeyDown,
  slotProps,
}: FormFieldProps) {
  const autoId = useId();
  // A caller's id wins; otherwise useId keeps two fields on one screen from sharing an id.
  const inputId = id ?? `field-${autoId}`;
  // Undefined under the same test that hides the helper line, so the input never refers to an
  // absent element. With the id "email" it becomes "email-helper". It is applied after the
  // htmlInput attributes and so replaces an aria-describedby passed there.
  const helperId = helperText ? `${inputId}-helper` : undefined;
  return (
    <FormControl
      variant="outlined"
      fullWidth={fullWidth}
      size={size}
      error={error}
      disabled={disabled}
      sx={sx}
    >
      <InputLabel htmlFor={inputId}>{label}</InputLabel>
      <OutlinedInput
        id={inputId}
        name={name}
        type={type}
        label={label}
        value={value}
        onChange={onChange}
        onKeyDown={onKeyDown}
        autoComplete={autoComplete}
        autoFocus={autoFocus}
        placeholder={placeholder}
        endAdornment={slotProps?.input?.endAdornment}
        startAdornment={slotProps?.input?.startAdornment}
        inputProps={{ ...slotProps?.htmlInput, 'aria-describedby': helperId }}
      />
      {helperText && (
        <FormHelperText id={helperId} {...slotProps?.formHelperText}>
          {helperText}
        </FormHelperText>
      )}
    </FormControl>
  );
}
