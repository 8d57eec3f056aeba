import Typography from '@mui/material/Typography';

// Being built: names the screen and does nothing else yet.
export function OrganizerHome() {
  return (
    <Typography component="h1" variant="h6" sx={{ m: 'auto' }} color="text.secondary">
      OrganizerHome
    </Typography>
  );
}
