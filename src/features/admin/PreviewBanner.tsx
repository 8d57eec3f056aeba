import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BrandLogo, readableTextOn } from '../../common';
import type { BusinessProfile } from '../../models';
import { bannerGradient } from './profileForm';

/** How the brand will look: name, tagline and logo on the brand-to-accent gradient. */
export function PreviewBanner({ profile }: { profile: BusinessProfile }) {
  const gradient = bannerGradient(profile);
  // Until both colours are proper hex there is nothing honest to preview.
  if (!gradient) return null;
  // Readable across the whole gradient: the text runs from one end towards the other.
  const text = readableTextOn(gradient);
  return (
    <Box
      component="section"
      aria-label="Brand preview"
      data-testid="brand-preview"
      sx={{
        p: '16px',
        borderRadius: '18px',
        background: `linear-gradient(to right, ${gradient[0]}, ${gradient[1]})`,
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        mb: '16px',
      }}
    >
      <BrandLogo profile={profile} size={44} />
      <Box sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
        <Typography
          component="p"
          sx={{ color: text, fontSize: 18, fontWeight: 800, lineHeight: 1.3 }}
        >
          {profile.name}
        </Typography>
        <Typography variant="bodyMedium" component="p" sx={{ color: text }}>
          {profile.tagline}
        </Typography>
      </Box>
    </Box>
  );
}
