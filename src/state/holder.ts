import { createStore, type StoreApi } from 'zustand/vanilla';

interface Cell<T> {
  readonly value: T;
  /** The start-up load has ended, whether it found anything or failed. */
  readonly loaded: boolean;
}

/**
 * A watched value that starts at a default and is replaced by a background
 * load and by saves. Shaped like a read-only zustand store (bound methods),
 * so `useStore(holder)` and `useSyncExternalStore` both work on it.
 */
export abstract class Holder<T> {
  private readonly cell: StoreApi<Cell<T>>;
  private readonly initial: T;

  protected constructor(initial: T) {
    this.initial = initial;
    this.cell = createStore<Cell<T>>()(() => ({ value: initial, loaded: false }));
  }

  readonly getState = (): T => this.cell.getState().value;

  readonly getInitialState = (): T => this.initial;

  /** Called on every replacement of the value and once when the load ends. */
  readonly subscribe = (listener: (state: T, previous: T) => void): (() => void) =>
    this.cell.subscribe((next, prev) => listener(next.value, prev.value));

  get isLoaded(): boolean {
    return this.cell.getState().loaded;
  }

  protected replace(value: T): void {
    this.cell.setState({ value });
  }

  protected markLoaded(): void {
    this.cell.setState({ loaded: true });
  }
}
