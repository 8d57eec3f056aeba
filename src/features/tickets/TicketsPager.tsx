import { Children, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { styled } from '@mui/material/styles';

export interface TicketsPagerProps {
  /** The tab shown; changing it scrolls there. */
  index: number;
  /** Called when a swipe brings another page past the half-way mark. */
  onIndexChange: (index: number) => void;
  /** Ids of the tabs that name the pages, in page order. */
  tabIds: readonly string[];
  /** Ids for the pages, which the tabs point at. */
  panelIds: readonly string[];
  children: ReactNode;
}

function scrollToPage(el: HTMLElement, index: number, smooth: boolean) {
  const left = index * el.clientWidth;
  // jsdom has no element scrolling; a plain assignment does the same without animation.
  if (typeof el.scrollTo === 'function') {
    el.scrollTo({ left, behavior: smooth ? 'smooth' : 'instant' });
  } else {
    el.scrollLeft = left;
  }
}

// One static class for the row of pages and each page: nothing is worked out per render.
const Pages = styled('div')({
  flex: 1,
  minHeight: 0,
  display: 'flex',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  overscrollBehaviorX: 'contain',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
  '& > [role="tabpanel"]': {
    flex: '0 0 100%',
    minWidth: 0,
    minHeight: 0,
    display: 'flex',
    flexDirection: 'column',
    scrollSnapAlign: 'start',
    scrollSnapStop: 'always',
  },
});

/**
 * The tab pages side by side on the browser's own scroll snapping, so a swipe
 * moves between them and the tab bar follows. Unlike the carousel pager this
 * one is controlled by the tab bar and its pages are tab panels: the pages not
 * selected are inert and hidden from assistive technology.
 */
export function TicketsPager({
  index,
  onIndexChange,
  tabIds,
  panelIds,
  children,
}: TicketsPagerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const pages = Children.toArray(children);
  /** The page shown, as last told to the tab bar or asked for by it. */
  const shown = useRef(index);
  /**
   * From a finger, the mouse, the wheel or a key on the pages until their scrolling ends:
   * only such a swipe chooses a tab. Other scrolling (a tab tap's own, a focus or a
   * scroll-into-view cutting it short, a re-snap) must leave the chosen tab as it is.
   */
  const swipe = useRef<{ moved: boolean } | null>(null);

  // A pager built again (after a reload) opens on the tab already chosen, without animating.
  // On the first tab it is there already: measuring the page for it would lay out mid-commit.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el && shown.current !== 0) scrollToPage(el, shown.current, false);
  }, []);

  useEffect(() => {
    const el = scroller.current;
    if (!el || shown.current === index) return;
    shown.current = index;
    swipe.current = null;
    scrollToPage(el, index, true);
  }, [index]);

  const pageInView = (el: HTMLElement) =>
    Math.max(0, Math.min(pages.length - 1, Math.round(el.scrollLeft / el.clientWidth)));

  // A swipe past the half-way mark moves the tab bar at once, as the finger goes.
  const onScroll = () => {
    const el = scroller.current;
    if (!swipe.current || !el || el.clientWidth === 0) return;
    swipe.current.moved = true;
    const i = pageInView(el);
    if (i !== shown.current) {
      shown.current = i;
      onIndexChange(i);
    }
  };

  const onScrollEnd = () => {
    const el = scroller.current;
    if (!el || el.clientWidth === 0) return;
    if (swipe.current) {
      onScroll();
      swipe.current = null;
    } else if (Math.abs(el.scrollLeft - shown.current * el.clientWidth) >= 1) {
      // Scrolling no one swiped ended away from the chosen page: back to it.
      scrollToPage(el, shown.current, true);
    }
  };

  const startSwipe = () => {
    swipe.current = { moved: false };
  };
  // A tap that scrolled nothing was no swipe.
  const endTap = () => {
    if (swipe.current && !swipe.current.moved) swipe.current = null;
  };

  return (
    <Pages
      ref={scroller}
      onScroll={onScroll}
      onScrollEnd={onScrollEnd}
      // A finger on the pages takes over from a tab tap's scrolling.
      onPointerDown={startSwipe}
      onTouchStart={startSwipe}
      onWheel={startSwipe}
      onKeyDown={(e) => {
        if (e.key === 'ArrowLeft' || e.key === 'ArrowRight') startSwipe();
      }}
      onPointerUp={endTap}
      onTouchEnd={endTap}
    >
      {pages.map((page, i) => (
        <div
          key={panelIds[i]}
          id={panelIds[i]}
          role="tabpanel"
          aria-labelledby={tabIds[i]}
          aria-hidden={i === index ? undefined : true}
          inert={i !== index}
        >
          {page}
        </div>
      ))}
    </Pages>
  );
}
