import type { ReactNode } from 'react';
import { render, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
// eslint-disable-next-line import/no-restricted-paths -- component tests render with the app's real theme
import { buildTheme } from '../app/theme';
import { BusinessProfile } from '../models';
import { NavigatorContext, type Navigator } from './navigation';

/** A navigator that only records what was asked of it. */
export function stubNavigator() {
  return {
    go: vi.fn(),
    push: vi.fn(),
    replace: vi.fn(),
    back: vi.fn(),
    openOverlay: vi.fn(
      (_onBack: () => void): (() => void) =>
        () =>
          undefined,
    ),
  } satisfies Navigator;
}

/** Renders with the default profile's light theme and a stub navigator. */
export function renderUi(ui: ReactNode, nav: Navigator = stubNavigator()) {
  return render(
    <ThemeProvider theme={buildTheme(BusinessProfile.create(), false)}>
      <NavigatorContext.Provider value={nav}>{ui}</NavigatorContext.Provider>
    </ThemeProvider>,
  );
}

/** Chosen computed-style properties as a plain object, so a mismatch prints readably. */
export function styleOf<K extends keyof CSSStyleDeclaration>(el: Element, ...keys: K[]) {
  const style = getComputedStyle(el);
  return Object.fromEntries(keys.map((k) => [k, style[k]])) as Pick<CSSStyleDeclaration, K>;
}

/** Dialogs and sheets ignore taps while they open: waits until this one takes them. */
export async function untilArmed(dialog: HTMLElement): Promise<HTMLElement> {
  await waitFor(() => expect(dialog.closest('[data-armed]')).toHaveAttribute('data-armed', 'true'));
  return dialog;
}
