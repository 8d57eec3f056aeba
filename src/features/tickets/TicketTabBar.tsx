import { useState, type CSSProperties, type KeyboardEvent } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { FOCUS_INSET_CLASS } from '../../common/focusRing';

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

/** Where a key moves focus from tab `at` of `count`, or null for a key tabs leave alone. */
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

// One static class draws the bar, its tabs and the indicator, as MUI's full-width tabs do:
// the bar mounts with no style objects, and nothing is measured to place the indicator.
const Bar = styled('div')(({ theme }) => {
  // M3 primary tabs in the brand colour; on dark, its light tone, as text buttons do.
  const { m3 } = theme.palette;
  const active = theme.palette.mode === 'dark' ? m3.primaryFixedDim : m3.primary;
  return {
    display: 'flex',
    minHeight: 48,
    overflow: 'hidden',
    borderBottom: `1px solid ${m3.outlineVariant}`,
    '& > div': {
      position: 'relative',
      flex: '1 1 auto',
      width: '100%',
      overflow: 'hidden',
      whiteSpace: 'nowrap',
    },
    '& [role="tablist"]': { display: 'flex' },
    '& [role="tab"]': {
      ...theme.typography.button,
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
      textTransform: 'none',
      ...theme.typography.titleSmall,
      color: m3.onSurfaceVariant,
    },
    '& [role="tab"][aria-selected="true"]': { color: active },
    // One tab wide, under the chosen one: placed where MUI's measured indicator would be.
    '& [data-indicator]': {
      position: 'absolute',
      bottom: 0,
      height: 3,
      width: 'calc(100% / var(--tabs))',
      left: 'calc(100% * var(--tab) / var(--tabs))',
      borderRadius: '3px 3px 0 0',
      backgroundColor: active,
      transition: theme.transitions.create('left'),
    },
  };
});

/**
 * M3 primary tabs of equal width. The indicator is placed by CSS from the chosen index,
 * so drawing the bar measures nothing and draws once. Arrows, Home and End move focus
 * along the tabs, Enter, Space or a tap chooses, and one tab at a time is the tab stop.
 */
export function TicketTabBar({
  titles,
  value,
  onChange,
  label,
  tabIds,
  panelIds,
}: TicketTabBarProps) {
  // The tab focused within the list is the tab stop while focus stays in it.
  const [focused, setFocused] = useState<number | null>(null);
  const stop = focused ?? value;

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.altKey || e.shiftKey || e.ctrlKey || e.metaKey) return;
    const tabs = e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]');
    const at = Array.prototype.indexOf.call(tabs, document.activeElement);
    if (at < 0) return;
    const next = tabKeyTarget(e.key, at, tabs.length);
    if (next === null) return;
    e.preventDefault();
    tabs[next].focus();
  };

  const place = { '--tabs': titles.length, '--tab': value } as CSSProperties;
  return (
    <Bar>
      <div>
        <div
          role="tablist"
          aria-label={label}
          onKeyDown={onKeyDown}
          onBlur={(e) => {
            if (!e.currentTarget.contains(e.relatedTarget)) setFocused(null);
          }}
        >
          {titles.map((title, i) => (
            <ButtonBase
              key={tabIds[i]}
              id={tabIds[i]}
              role="tab"
              // The bar clips: the ring goes inside the tab.
              className={FOCUS_INSET_CLASS}
              aria-selected={i === value}
              aria-controls={panelIds?.[i]}
              tabIndex={i === stop ? 0 : -1}
              focusRipple
              onFocus={() => setFocused(i)}
              onClick={() => {
                if (i !== value) onChange(i);
              }}
            >
              {title}
            </ButtonBase>
          ))}
        </div>
        <span data-indicator aria-hidden style={place} />
      </div>
    </Bar>
  );
}
