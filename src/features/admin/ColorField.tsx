/*
 * Renders one colour as a group of palette swatches above a hex text field, with both controls
 * reporting through the same callback. It keeps no state: the parent's value drives the check mark
 * and the text, so a tap fills in the field, and typing a palette colour marks its swatch.
 */
import type { ChangeEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import { FormField } from '../../common';
import { HEX_COLOUR, PALETTE, swatchMatches } from './profileForm';

interface ColorFieldProps {
  label: string;
  /**
   * The text as typed, so it may be an unfinished colour such as "#a2"; the field shows an error
   * until HEX_COLOUR matches.
   */
  value: string;
  /**
   * Called with the raw text on every keystroke, valid or not, so the receiver must accept
   * unfinished colours.
   */
  onChange: (text: string) => void;
}

/** A brand colour: the palette as swatches to tap, and the same colour as hex text. */
export function ColorField({ label, value, onChange }: ColorFieldProps) {
  return (
    <Box sx={{ mb: '10px' }}>
      <Typography variant="titleSmall" component="p" sx={{ mb: '6px' }}>
        {label}
      </Typography>
      <Box role="group" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', mb: '8px' }}>
        {PALETTE.map((hex) => {
          // Only the field text is lowercased, so "#A21CAF" marks the swatch "#a21caf"; a palette
          // entry with capitals would never match.
          const chosen = swatchMatches(hex, value);
          return (
            // A 40 px target around each 32 px circle keeps the taps apart.
            <ButtonBase
              key={hex}
              aria-label={`${label} ${hex}`}
              aria-pressed={chosen}
              onClick={() => onChange(hex)}
              sx={{ width: 40, height: 40, borderRadius: '50%' }}
            >
              <Box
                sx={{
                  width: 32,
                  height: 32,
                  borderRadius: '50%',
                  bgcolor: hex,
                  display: 'grid',
                  placeItems: 'center',
                  // The darkest swatch would vanish on a dark surface without an edge.
                  boxShadow: (theme) => `inset 0 0 0 1px ${theme.palette.m3.outlineVariant}`,
                }}
              >
                {chosen && (
                  <CheckIcon data-testid="swatch-check" sx={{ fontSize: 16, color: '#FFFFFF' }} />
                )}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
      <FormField
        label={`${label} (hex)`}
        value={value}
        onChange={(e: ChangeEvent<HTMLInputElement>) => onChange(e.target.value)}
        error={!HEX_COLOUR.test(value)}
        fullWidth
        slotProps={{
          htmlInput: { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false },
        }}
      />
    </Box>
  );
}
