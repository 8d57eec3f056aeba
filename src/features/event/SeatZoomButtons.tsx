/*
 * Draws a right-aligned bar with a zoom-out and a zoom-in icon button and passes each tap to the
 * callback its parent gave. It keeps no zoom level and never disables a button, so the parent also
 * gets taps made at either end of its range.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import { tr } from '../../state';

/** Zoom in and out below the map, for fans who cannot pinch; clear of the seats so none is covered. */
export function SeatZoomButtons({
  onZoomIn,
  onZoomOut,
}: {
  onZoomIn: () => void;
  onZoomOut: () => void;
}) {
  // One style object shared by both buttons, so they cannot drift apart.
  const sx = {
    bgcolor: 'm3.surfaceContainerLowest',
    color: 'm3.onSurface',
    border: 1,
    borderColor: 'm3.outline',
    '&:hover': { bgcolor: 'm3.surfaceContainerHigh' },
  } as const;
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'flex-end',
        gap: 1,
        p: 0.75,
        borderTop: 1,
        borderColor: 'm3.outlineVariant',
      }}
    >
      <IconButton size="small" aria-label={tr('Zoom out')} onClick={onZoomOut} sx={sx}>
        <RemoveIcon fontSize="small" />
      </IconButton>
      <IconButton size="small" aria-label={tr('Zoom in')} onClick={onZoomIn} sx={sx}>
        <AddIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}
