import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import type { BusinessProfile } from '../models';
import { safeImageSource } from './imageSource';

/**
 * The business's logo on a square of the brand gradient; the white ticket
 * stands in when there is no logo or it cannot be loaded.
 */
export function BrandLogo({ profile, size }: { profile: BusinessProfile; size: number }) {
  const source = useMemo(() => safeImageSource(profile.logoUrl), [profile.logoUrl]);
  // Remember which address failed, so a new logo gets its own chance.
  const [failed, setFailed] = useState<string | null>(null);
  const showImage = source !== null && failed !== source;
  return (
    <Box
      data-testid="brand-logo"
      sx={(theme) => ({
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${Math.round(28 * size) / 100}px`,
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
        background: `linear-gradient(to right, ${theme.palette.primary.main}, ${theme.palette.secondary.main})`,
      })}
    >
      {showImage ? (
        <Box
          component="img"
          src={source}
          alt={profile.name}
          onError={() => setFailed(source)}
          sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      ) : (
        <ConfirmationNumberIcon
          titleAccess={profile.name}
          sx={{ fontSize: 0.55 * size, color: '#FFFFFF' }}
        />
      )}
    </Box>
  );
}
