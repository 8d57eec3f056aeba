import { useRef, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';

export interface TicketTabBarProps {
  /** The tabs' names, in order. */
  titles: readonly string[];
  /** The selected tab. */
  value: number;
  onChange: (index: number) => void;
  /** Names the tab list. */
  label: string;
  tabIds: readonly string[];
  /** The pages the tabs point at; absent while there are none. */
  panelIds?: readonly string[];
}

/** Where a key moves focus from tab `at` of `count`, or null for a key tabs ignore. */
export function tabKeyTarget(key: string, at: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (at + 1) % count;
    case 'ArrowLeft':
      return (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

// What a full-width MUI tab draws, in the title type of M3 tabs.
const TAB_SX = [
  {
    typography: 'button',
    flex: '1 1 0',
    minWidth: 90,
    minHeight: 48,
    position: 'relative',
    flexDirection: 'column',
    padding: '12px 16px',
    overflow: 'hidden',
    whiteSpace: 'normal',
    textAlign: 'center',
    lineHeight: 1.25,
  },
  { typography: 'titleSmall' },
] as const;

/**
 * M3 primary tabs of equal width. The indicator is placed by CSS from the selected index,
 * so drawing the bar measures nothing; arrows, Home and End move focus along the tabs,
 * and only one of them is a tab stop, as in a standard tab list.
 */
export function TicketTabBar({
  titles,
  value,
  onChange,
  label,
  tabIds,
  panelIds,
}: TicketTabBarProps) {
  const list = useRef<HTMLDivElement>(null);
  // The tab focused within the list: the tab stop while focus stays in it.
  const [focused, setFocused] = useState<number | null>(null);
  const stop = focused ?? value;

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.altKey || e.shiftKey || e.ctrlKey || e.metaKey) return;
    const tabs = list.current?.querySelectorAll<HTMLElement>('[role="tab"]');
    const at = tabs ? Array.prototype.indexOf.call(tabs, document.activeElement) : -1;
    if (!tabs || at < 0) return;
    const next = tabKeyTarget(e.key, at, tabs.length);
    if (next === null) return;
    e.preventDefault();
    tabs[next].focus();
  };

  return (
    <Box
      sx={(theme) => {
        // In the brand colour; on dark, its light tone, as text buttons do.
        const { m3 } = theme.palette;
        const active = theme.palette.mode === 'dark' ? m3.primaryFixedDim : m3.primary;
        return {
          position: 'relative',
          display: 'flex',
          minHeight: 48,
          overflow: 'hidden',
          borderBottom: 1,
          borderColor: m3.outlineVariant,
          '& [role="tab"]': { color: m3.onSurfaceVariant },
          '& [role="tab"][aria-selected="true"]': { color: active },
          '& > span': {
            position: 'absolute',
            bottom: 0,
            height: 3,
            borderRadius: '3px 3px 0 0',
            bgcolor: active,
            transition: theme.transitions.create('left'),
          },
        };
      }}
    >
      <Box
        ref={list}
        role="tablist"
        aria-label={label}
        onKeyDown={onKeyDown}
        onBlur={(e) => {
          if (!e.currentTarget.contains(e.relatedTarget)) setFocused(null);
        }}
        sx={{ flex: '1 1 auto', display: 'flex' }}
      >
        {titles.map((title, i) => (
          <ButtonBase
            key={tabIds[i]}
            id={tabIds[i]}
            role="tab"
            aria-selected={i === value}
            aria-controls={panelIds?.[i]}
            tabIndex={i === stop ? 0 : -1}
            focusRipple
            onFocus={() => setFocused(i)}
            onClick={() => {
              if (i !== value) onChange(i);
            }}
            sx={TAB_SX}
          >
            {title}
          </ButtonBase>
        ))}
      </Box>
      <span
        aria-hidden
        // Inline: it changes with every tab change, a rule each time would pile up.
        style={{ width: `${100 / titles.length}%`, left: `${(value * 100) / titles.length}%` }}
      />
    </Box>
  );
}
