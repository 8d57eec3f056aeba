import { useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { Seat } from '../../models';
import { layoutSeats, samePlaces, type SeatLayout } from './seatLayout';
import type { SeatPainter } from './SeatPainter';
import type { SeatScene } from './seatScene';

/** `make`'s result, made at the first call. */
export function once<T>(make: () => T): () => T {
  let made: { value: T } | null = null;
  return () => (made ??= { value: make() }).value;
}

/** A canvas that shows `scene` painted by `painter`, sized to the painter's frame. */
export function usePaint(
  painter: SeatPainter | null,
  scene: SeatScene | null,
): RefObject<HTMLCanvasElement | null> {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el || !painter || !scene) return;
    const { width, height } = painter.frame;
    // A resize clears the canvas, and only a new painter has a new frame.
    if (el.width !== width) el.width = width;
    if (el.height !== height) el.height = height;
    // Pixels are written by the script and read back once per painter.
    const ctx = el.getContext('2d', { willReadFrequently: true });
    if (ctx) painter.paint(ctx, scene);
  }, [painter, scene]);
  return canvas;
}

/** The seats' layout, kept while a reload moves no seat so only changed looks are painted. */
export function useStableLayout(seats: readonly Seat[], width: number): SeatLayout | null {
  const [cache] = useState(() => new LayoutCache());
  return useMemo(() => (width > 0 ? cache.layout(seats, width) : null), [cache, seats, width]);
}

class LayoutCache {
  private last: { seats: readonly Seat[]; layout: SeatLayout } | null = null;

  layout(seats: readonly Seat[], width: number): SeatLayout {
    const kept = this.last;
    const layout =
      kept && kept.layout.width === width && samePlaces(kept.seats, seats)
        ? kept.layout
        : layoutSeats(seats, width);
    this.last = { seats, layout };
    return layout;
  }
}

/** The screen's device pixels per CSS pixel, followed when the page moves to another screen or zooms. */
export function useDevicePixelRatio(): number {
  const [dpr, setDpr] = useState(() => window.devicePixelRatio || 1);
  useEffect(() => {
    if (typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(`(resolution: ${dpr}dppx)`);
    const changed = () => setDpr(window.devicePixelRatio || 1);
    query.addEventListener('change', changed);
    return () => query.removeEventListener('change', changed);
  }, [dpr]);
  return dpr;
}

/** The element's content width in whole CSS pixels; 0 until it has been laid out. */
export function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(Math.floor(entry.contentRect.width));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
