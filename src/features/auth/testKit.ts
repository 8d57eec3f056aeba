import { act, screen, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { createMemoryStore, type KeyValueStore } from '../../state';

/** A store of someone who has been through the onboarding pages before. */
export function onboardedStore(values: Record<string, boolean | string> = {}): KeyValueStore {
  return createMemoryStore({ onboarded: true, ...values });
}

export interface Gate {
  readonly passed: Promise<void>;
  open(): void;
}

export function gate(): Gate {
  let open!: () => void;
  const passed = new Promise<void>((resolve) => (open = resolve));
  return { passed, open };
}

/** A store whose reads wait until the gate opens, like a slow device store at start. */
export function gatedStore(
  values: Record<string, boolean | string>,
  readGate: Gate,
): KeyValueStore {
  const inner = createMemoryStore(values);
  return {
    getBool: async (key) => (await readGate.passed, inner.getBool(key)),
    getString: async (key) => (await readGate.passed, inner.getString(key)),
    setBool: inner.setBool,
    setString: inner.setString,
  };
}

/** Lets queued navigations and late answers land before the next check. */
export async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

export function layerNames(): string[] {
  return [...document.querySelectorAll<HTMLElement>('[data-screen]')].map((l) => l.dataset.screen!);
}

/** The message bar's text, once it shows. */
export async function messageText(): Promise<string> {
  return (await screen.findByRole('alert')).textContent ?? '';
}

/** Queries inside the screen on top; covered screens stay mounted below it. */
export function top() {
  const layer = document.querySelector<HTMLElement>('[data-top]');
  if (!layer) throw new Error('No screen is shown');
  return within(layer);
}

export function textbox(name: string | RegExp): HTMLInputElement {
  return top().getByRole('textbox', { name }) as HTMLInputElement;
}

/** Password inputs have no textbox role while their characters are hidden. */
export function passwordInput(label: string): HTMLInputElement {
  return top().getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
}

/** Replaces a field's text in one paste: typing key by key through the whole app is slow. */
export async function fillIn(user: UserEvent, field: HTMLElement, text: string): Promise<void> {
  await user.clear(field);
  if (text !== '') await user.paste(text);
}

/**
 * Loads this folder's screen chunks before the tests, so the first test of a file
 * does not pay for the cold import of every screen inside its own time limit.
 */
export function preloadAuthScreens(): void {
  beforeAll(async () => {
    await Promise.all([
      import('./LoginScreen'),
      import('./OnboardingScreen'),
      import('./RegisterScreen'),
      import('./ForgotScreen'),
    ]);
  });
}
