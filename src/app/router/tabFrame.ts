import type { ComponentType, ReactNode } from 'react';

/** The frame a tab's screen is drawn in: the screen above the fan's navigation bar. */
export type TabFrame = ComponentType<{ tab: number; children: ReactNode }>;

// Provided by the router's code: the sign-in screen drawn before it has no tab bar, so the
// bar's code and icons are not fetched with the first screen.
let frame: TabFrame | null = null;

export function provideTabFrame(next: TabFrame): void {
  frame = next;
}

/** The tab frame, once the router's code has provided it. */
export function tabFrame(): TabFrame | null {
  return frame;
}
