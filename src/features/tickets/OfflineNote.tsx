import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import { tr, useBrowserOnline, useDevice } from '../../state';

/** True when the tickets shown are the ones kept on the phone: the server is out of reach. */
export function useShownOffline(): boolean {
  const online = useBrowserOnline();
  // The in-browser demo needs no connection at all.
  return useDevice() !== null && !online;
}

/** A quiet line saying the tickets are as they were at the last sync. */
export function OfflineNote() {
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.75,
        py: 0.75,
        color: 'm3.onSurfaceVariant',
      }}
    >
      <CloudOffIcon aria-hidden sx={{ fontSize: 16 }} />
      <Typography variant="bodySmall">{tr('Offline — shown as last synced')}</Typography>
    </Box>
  );
}
