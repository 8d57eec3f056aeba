import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { NO_CONNECTION } from '../../data/http/wire';
import { tr, useBrowserOnline, useDevice } from '../../state';

const NEVER = createStore<boolean>()(() => false);

/**
 * "offline" with no network, "unreachable" while the server does not answer and the
 * kept tickets are shown, null otherwise (and always on the in-browser demo).
 */
export function useShownOffline(): 'offline' | 'unreachable' | null {
  const online = useBrowserOnline();
  const device = useDevice();
  const keptInUse = useStore(device?.keptInUse ?? NEVER);
  if (device === null) return null;
  if (!online) return 'offline';
  return keptInUse ? 'unreachable' : null;
}

/** A quiet line saying the tickets are as they were at the last sync. */
export function OfflineNote({ why }: { why: 'offline' | 'unreachable' }) {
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
      <Typography variant="bodySmall">
        {why === 'offline'
          ? tr('Offline — shown as last synced')
          : `${NO_CONNECTION} · ${tr('shown as last synced')}`}
      </Typography>
    </Box>
  );
}
