import Box from '@mui/material/Box';
import type { EventItem } from '../models';
import { CategoryIcon } from './categoryIcon';

/** The two gradient hues of an event: stable per id, 47 degrees apart per id. */
export function artHues(eventId: number): [number, number] {
  const start = (((eventId * 47 + 280) % 360) + 360) % 360;
  return [start, (start + 40) % 360];
}

export interface EventArtProps {
  event: Pick<EventItem, 'id' | 'category'>;
  height: number;
  radius: number;
  /** Fills the available width unless given. */
  width?: number;
}

/** Generated artwork of an event: a gradient with its category icon, no downloads. */
export function EventArt({ event, height, radius, width }: EventArtProps) {
  const [from, to] = artHues(event.id);
  return (
    <Box
      aria-hidden
      data-testid="event-art"
      sx={{
        width: width ?? '100%',
        height,
        flexShrink: 0,
        borderRadius: `${radius}px`,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        background: `linear-gradient(to right, hsl(${from}, 70%, 45%), hsl(${to}, 80%, 55%))`,
      }}
    >
      <CategoryIcon
        word={event.category.id}
        sx={{ m: '16px', fontSize: 0.45 * height, color: 'rgba(255, 255, 255, 0.24)' }}
      />
    </Box>
  );
}
