import { useEffect, useRef, type ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { Box, ButtonBase, Typography } from '@mui/material';
import ExploreIcon from '@mui/icons-material/Explore';
import ExploreOutlinedIcon from '@mui/icons-material/ExploreOutlined';
import SearchIcon from '@mui/icons-material/Search';
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import ConfirmationNumberOutlinedIcon from '@mui/icons-material/ConfirmationNumberOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import { whenHomeShown } from '../../common/afterPaint';
import { whenIdle } from '../../common/idle';
import { useNav } from '../../common/navigation';
import { FOCUS_INSET_CLASS } from '../../common/focusRing';
import { useBottomLift } from '../../common/messages';
import { queryKeys, ticketsQuery, tr, useApi, useDevice, usePrefs } from '../../state';
import { TAB_PATHS } from './routes';

const TABS = [
  { label: 'Discover', icon: ExploreOutlinedIcon, selectedIcon: ExploreIcon },
  { label: 'Search', icon: SearchIcon, selectedIcon: SearchIcon },
  { label: 'Tickets', icon: ConfirmationNumberOutlinedIcon, selectedIcon: ConfirmationNumberIcon },
  { label: 'Profile', icon: PersonOutlinedIcon, selectedIcon: PersonIcon },
] as const;

const BAR_HEIGHT = 80;

/**
 * The fan's tickets, fetched once the home tab has drawn and the page is idle, so the
 * tickets tab opens on the list at once (and the door has them kept sooner).
 */
function useTicketsAhead() {
  const api = useApi();
  const device = useDevice();
  const queryClient = useQueryClient();
  useEffect(() => {
    let cancel: (() => void) | null = null;
    let gone = false;
    whenHomeShown(() => {
      if (gone) return;
      cancel = whenIdle(() => {
        queryClient.ensureQueryData(ticketsQuery(api, device)).catch(() => {
          // A list that could not come ahead is asked for again when the tab opens.
          queryClient.removeQueries({ queryKey: queryKeys.tickets, exact: true, type: 'inactive' });
        });
      });
    });
    return () => {
      gone = true;
      cancel?.();
    };
  }, [api, device, queryClient]);
}

/** The fan area's frame: the tab's screen above an M3 navigation bar. */
export function FanShell({ tab, children }: { tab: number; children: ReactNode }) {
  const nav = useNav();
  usePrefs(); // labels follow the language
  useTicketsAhead();
  // Messages float above the bar while the tab is the screen shown.
  const bar = useRef<HTMLElement>(null);
  useBottomLift(bar);
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
      >
        {children}
      </Box>
      <Box
        ref={bar}
        component="nav"
        aria-label="Main"
        sx={(theme) => ({
          display: 'flex',
          height: BAR_HEIGHT,
          flexShrink: 0,
          bgcolor: theme.palette.m3.surfaceContainer,
          borderTop: `1px solid ${theme.palette.m3.outlineVariant}`,
        })}
      >
        {TABS.map((t, i) => {
          const selected = i === tab;
          const Icon = selected ? t.selectedIcon : t.icon;
          const label = tr(t.label);
          return (
            <ButtonBase
              key={t.label}
              className={FOCUS_INSET_CLASS}
              aria-current={selected ? 'page' : undefined}
              onClick={() => {
                if (!selected) nav.go(TAB_PATHS[i]);
              }}
              sx={{ flex: 1, flexDirection: 'column', gap: 0.5, pt: 1.5, pb: 2 }}
            >
              <Box
                sx={(theme) => ({
                  width: 64,
                  height: 32,
                  borderRadius: 16,
                  display: 'grid',
                  placeItems: 'center',
                  transition: 'background-color 200ms',
                  bgcolor: selected ? theme.palette.m3.secondaryContainer : 'transparent',
                  color: selected
                    ? theme.palette.m3.onSecondaryContainer
                    : theme.palette.m3.onSurfaceVariant,
                })}
              >
                <Icon fontSize="medium" />
              </Box>
              <Typography
                component="span"
                sx={(theme) => ({
                  fontSize: 12,
                  lineHeight: '16px',
                  letterSpacing: 0.5,
                  fontWeight: selected ? 700 : 500,
                  color: selected ? theme.palette.m3.onSurface : theme.palette.m3.onSurfaceVariant,
                })}
              >
                {label}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
