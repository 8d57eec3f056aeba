import { useEffect, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import { EventArt, useNav } from '../../common';
import type { EventItem } from '../../models';

/** Height of the header before any scrolling. */
export const HEADER_EXPANDED = 200;
/** Height of the pinned bar it shrinks into. */
export const HEADER_COLLAPSED = 64;
const ART_HEIGHT = 260;
const PARALLAX = 0.5;
/** The bar's own colour fades in over the last stretch of the collapse. */
const FADE_OVER = 40;

/** The scroll offset of the page, updated at most once a frame. */
function useScrollTop(scroller: RefObject<HTMLElement | null>): number {
  const [top, setTop] = useState(0);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        setTop(el.scrollTop);
      });
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scroller]);
  return top;
}

export interface EventHeaderProps {
  event: EventItem;
  /** The page's scroll container, which this header collapses with. */
  scroller: RefObject<HTMLElement | null>;
  onFollow: () => void;
}

/**
 * The event's art under a pinned bar with back and follow. The art scrolls away
 * at half speed and stretches on overscroll; the bar takes its surface colour
 * and the title once the art has gone.
 */
export function EventHeader({ event, scroller, onFollow }: EventHeaderProps) {
  const nav = useNav();
  const y = useScrollTop(scroller);
  const collapseAt = HEADER_EXPANDED - HEADER_COLLAPSED;
  const solid = Math.min(1, Math.max(0, (y - (collapseAt - FADE_OVER)) / FADE_OVER));
  // Pulling down past the top (rubber-band scrolling) zooms the art instead of showing a gap.
  const stretch = y < 0 ? (HEADER_EXPANDED - y) / HEADER_EXPANDED : 1;
  const overArt = solid < 0.5;

  const iconSx = (theme: Theme) => ({
    color: overArt ? '#FFFFFF' : theme.palette.m3.onSurface,
    bgcolor: alpha('#000000', 0.3 * (1 - solid)),
    transition: 'color 120ms',
    '&:hover': { bgcolor: alpha('#000000', overArt ? 0.4 : 0.08) },
  });

  return (
    <>
      <Box
        sx={(theme) => ({
          position: 'sticky',
          top: 0,
          zIndex: 2,
          height: HEADER_COLLAPSED,
          mb: `-${HEADER_COLLAPSED}px`,
          px: 0.5,
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          bgcolor: alpha(theme.palette.m3.surfaceContainer, solid),
          boxShadow: solid >= 1 ? `0 1px 0 ${theme.palette.m3.outlineVariant}` : 'none',
        })}
      >
        <IconButton aria-label="Back" onClick={() => nav.back()} sx={iconSx}>
          <ArrowBackIcon />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {solid > 0 && (
            // Shown only once the art, and the page title with it, has scrolled away.
            <Typography
              aria-hidden
              lang="en"
              variant="titleLarge"
              component="div"
              noWrap
              sx={{ opacity: solid, color: 'm3.onSurface' }}
            >
              {event.title}
            </Typography>
          )}
        </Box>
        <IconButton aria-label={`Follow ${event.organizer.name}`} onClick={onFollow} sx={iconSx}>
          <FavoriteBorderIcon />
        </IconButton>
      </Box>
      <Box
        sx={{
          height: HEADER_EXPANDED,
          // A clip rather than overflow: on overscroll it reaches up into the gap above the page.
          clipPath: `inset(${Math.min(y, 0)}px 0 0 0)`,
        }}
      >
        <Box
          sx={{
            transformOrigin: 'top center',
            transform:
              y < 0
                ? `translateY(${y}px) scale(${stretch})`
                : `translateY(${Math.min(y, HEADER_EXPANDED) * PARALLAX}px)`,
            willChange: 'transform',
          }}
        >
          <EventArt event={event} height={ART_HEIGHT} radius={0} />
        </Box>
      </Box>
    </>
  );
}
