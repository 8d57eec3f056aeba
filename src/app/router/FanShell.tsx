import { useEffect, useRef, type ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { ButtonBase } from '@mui/material';
import { styled } from '@mui/material/styles';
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

const INDICATOR = 'passora-nav-indicator';
const LABEL = 'passora-nav-label';

// One static class draws the whole frame and bar, its parts reached by selectors and the
// selected tab by its aria-current: a tab switch mounts plain elements, no style objects.
const Frame = styled('div')(({ theme }) => {
  const { m3 } = theme.palette;
  return {
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    minHeight: 0,
    '& > div': {
      flex: 1,
      minHeight: 0,
      display: 'flex',
      flexDirection: 'column',
      overflow: 'hidden',
    },
    '& > nav': {
      display: 'flex',
      height: BAR_HEIGHT,
      flexShrink: 0,
      backgroundColor: m3.surfaceContainer,
      borderTop: `1px solid ${m3.outlineVariant}`,
    },
    '& > nav > button': {
      flex: 1,
      flexDirection: 'column',
      gap: 4,
      paddingTop: 12,
      paddingBottom: 16,
    },
    [`& .${INDICATOR}`]: {
      width: 64,
      height: 32,
      borderRadius: 16,
      display: 'grid',
      placeItems: 'center',
      transition: 'background-color 200ms',
      backgroundColor: 'transparent',
      color: m3.onSurfaceVariant,
    },
    [`& [aria-current="page"] > .${INDICATOR}`]: {
      backgroundColor: m3.secondaryContainer,
      color: m3.onSecondaryContainer,
    },
    [`& .${LABEL}`]: {
      ...theme.typography.body1,
      margin: 0,
      fontSize: 12,
      lineHeight: '16px',
      letterSpacing: 0.5,
      fontWeight: 500,
      color: m3.onSurfaceVariant,
    },
    [`& [aria-current="page"] > .${LABEL}`]: { fontWeight: 700, color: m3.onSurface },
  };
});

/** The fan area's frame: the tab's screen above an M3 navigation bar. */
export function FanShell({ tab, children }: { tab: number; children: ReactNode }) {
  const nav = useNav();
  usePrefs(); // labels follow the language
  useTicketsAhead();
  // Messages float above the bar while the tab is the screen shown.
  const bar = useRef<HTMLElement>(null);
  useBottomLift(bar);
  return (
    <Frame>
      <div>{children}</div>
      <nav ref={bar} aria-label="Main">
        {TABS.map((t, i) => {
          const selected = i === tab;
          const Icon = selected ? t.selectedIcon : t.icon;
          return (
            <ButtonBase
              key={t.label}
              className={FOCUS_INSET_CLASS}
              aria-current={selected ? 'page' : undefined}
              onClick={() => {
                if (!selected) nav.go(TAB_PATHS[i]);
              }}
            >
              <span className={INDICATOR}>
                <Icon fontSize="medium" />
              </span>
              <span className={LABEL}>{tr(t.label)}</span>
            </ButtonBase>
          );
        })}
      </nav>
    </Frame>
  );
}
