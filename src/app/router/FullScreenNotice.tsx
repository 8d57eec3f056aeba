import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';

/** A screen-sized notice with a way on: not-found, or a screen that failed. */
export function FullScreenNotice({
  icon: Icon,
  title,
  text,
  actions,
  role,
}: {
  icon: SvgIconComponent;
  title: string;
  text: string;
  actions: ReactNode;
  role?: 'alert';
}) {
  return (
    <Box
      component="main"
      role={role}
      // Written in English only, whatever the app's language.
      lang="en"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 4,
        textAlign: 'center',
      }}
    >
      <Icon sx={{ fontSize: 56, color: 'primary.main' }} />
      <Typography variant="h5" component="h1">
        {title}
      </Typography>
      <Typography color="text.secondary">{text}</Typography>
      <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap', justifyContent: 'center' }}>
        {actions}
      </Box>
    </Box>
  );
}
