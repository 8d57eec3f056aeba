import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { FormField, type FormFieldProps } from '../../common';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';

/** Names and user names: no capitals, corrections or spell-check forced on them by the keyboard. */
export const PLAIN_TEXT_INPUT = {
  autoCapitalize: 'none',
  autoCorrect: 'off',
  spellCheck: false,
} as const;

/** The sign-in name: a username or an e-mail address, so the keyboard offers "@". */
export function AccountNameField(props: Omit<FormFieldProps, 'slotProps' | 'label'>) {
  return (
    <FormField
      label="Username or email"
      name="username"
      autoComplete="username"
      fullWidth
      size="medium"
      {...props}
      slotProps={{ htmlInput: { ...PLAIN_TEXT_INPUT, inputMode: 'email' } }}
    />
  );
}

type PasswordFieldProps = Omit<FormFieldProps, 'type' | 'autoComplete'> & {
  autoComplete: 'current-password' | 'new-password';
};

/** A password field the password manager recognises, with a show/hide toggle. */
export function PasswordField({ slotProps, ...props }: PasswordFieldProps) {
  const [visible, setVisible] = useState(false);
  return (
    <FormField
      fullWidth
      size="medium"
      {...props}
      type={visible ? 'text' : 'password'}
      slotProps={{
        ...slotProps,
        htmlInput: { ...PLAIN_TEXT_INPUT },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={visible ? 'Hide password' : 'Show password'}
                aria-pressed={visible}
                edge="end"
                onClick={() => setVisible((v) => !v)}
                // Keeps focus (and the phone keyboard) in the field.
                onMouseDown={(e) => e.preventDefault()}
              >
                {visible ? <VisibilityOffIcon /> : <VisibilityIcon />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * The scrolling body of a form screen, kept to a phone's width on larger displays;
 * `centered` sits it mid-height when it is shorter than the screen.
 */
export function ScreenColumn({
  children,
  padding,
  centered = false,
}: {
  children: ReactNode;
  padding: number;
  centered?: boolean;
}) {
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
    >
      <Box
        sx={{
          width: '100%',
          maxWidth: 480,
          mx: 'auto',
          my: centered ? 'auto' : 0,
          boxSizing: 'border-box',
          p: `${padding}px`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
