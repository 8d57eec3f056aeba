import { screen, within } from '@testing-library/react';
import { styleOf } from '../../common/testUi';

/** The message bar's background on a failure. */
export const RED = 'rgb(211, 47, 47)';

export interface Gate {
  readonly passed: Promise<void>;
  open(): void;
}

/** Holds a backend answer back until the test opens it. */
export function gate(): Gate {
  let open!: () => void;
  const passed = new Promise<void>((resolve) => (open = resolve));
  return { passed, open };
}

/** Queries inside the screen on top; covered screens stay mounted below it. */
export function top() {
  const layer = document.querySelector<HTMLElement>('[data-top]');
  if (!layer) throw new Error('No screen is shown');
  return within(layer);
}

export function layerNames(): string[] {
  return [...document.querySelectorAll<HTMLElement>('[data-screen]')].map((l) => l.dataset.screen!);
}

/** The message bar once it shows: its text and whether it is the red one. */
export async function message(): Promise<{ text: string; red: boolean }> {
  const alert = await screen.findByRole('alert');
  return {
    text: alert.textContent ?? '',
    red: styleOf(alert, 'backgroundColor').backgroundColor === RED,
  };
}

/**
 * Loads this folder's screen chunks before the tests, so the first test of a file
 * does not pay for the cold import inside its own time limit.
 */
export function preloadProfileScreens(): void {
  beforeAll(async () => {
    await Promise.all([
      import('./ProfileScreen'),
      import('./SecurityScreen'),
      import('./RewardsScreen'),
    ]);
  });
}
