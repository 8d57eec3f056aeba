import { Children, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

export interface SnapPagerProps {
  children: ReactNode;
  /** Called with the index of the page that has settled in view. */
  onPageChange?: (index: number) => void;
  /** Shows one dot per page under the pages. */
  dots?: boolean;
  /** Accessible name of the pager. */
  label: string;
  /** Space between pages, in pixels. */
  gap?: number;
}

export interface SnapPagerHandle {
  scrollTo(index: number): void;
}

/**
 * Horizontally paged content on the platform's own scroll snapping: swipes,
 * trackpads and keyboard scrolling all work, and the browser does the physics.
 */
export function SnapPager({
  children,
  onPageChange,
  dots = false,
  label,
  gap = 0,
  pagerRef,
}: SnapPagerProps & { pagerRef?: (handle: SnapPagerHandle | null) => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  const pages = Children.toArray(children);
  const [index, setIndex] = useState(0);

  const scrollTo = useCallback((i: number) => {
    const el = scroller.current;
    if (!el) return;
    const page = el.children[i] as HTMLElement | undefined;
    if (page) el.scrollTo({ left: page.offsetLeft - el.offsetLeft, behavior: 'smooth' });
  }, []);

  useEffect(() => {
    pagerRef?.({ scrollTo });
    return () => pagerRef?.(null);
  }, [pagerRef, scrollTo]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el || el.clientWidth === 0) return;
    const i = Math.round(el.scrollLeft / (el.clientWidth + gap));
    const clamped = Math.max(0, Math.min(pages.length - 1, i));
    if (clamped !== index) {
      setIndex(clamped);
      onPageChange?.(clamped);
    }
  };

  return (
    <Box role="region" aria-roledescription="carousel" aria-label={label}>
      <Box
        ref={scroller}
        onScroll={onScroll}
        // Focusable, so the pages can be scrolled with the arrow keys.
        tabIndex={0}
        sx={{
          display: 'flex',
          gap: `${gap}px`,
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {pages.map((page, i) => (
          <Box
            key={i}
            role="group"
            aria-roledescription="slide"
            aria-label={`${i + 1} of ${pages.length}`}
            sx={{
              flex: '0 0 100%',
              scrollSnapAlign: 'center',
              scrollSnapStop: 'always',
              minWidth: 0,
            }}
          >
            {page}
          </Box>
        ))}
      </Box>
      {dots && pages.length > 1 && (
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: 0.75, mt: 1.5 }} aria-hidden>
          {pages.map((_, i) => (
            <Box
              key={i}
              sx={{
                width: i === index ? 20 : 8,
                height: 8,
                borderRadius: 4,
                bgcolor: i === index ? 'primary.main' : 'm3.outlineVariant',
                transition: 'width 200ms, background-color 200ms',
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
