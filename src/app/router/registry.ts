/*
 * Keeps one router per container; registering again replaces it. The weak key means this map alone
 * never keeps a container alive.
 */
import type { AppContainer } from '../../state';
import type { PassoraRouter } from './appRouter';

const routers = new WeakMap<AppContainer, PassoraRouter>();

/** The container's router, if it has been made. */
export function registeredRouter(container: AppContainer): PassoraRouter | undefined {
  return routers.get(container);
}

export function registerRouter(container: AppContainer, router: PassoraRouter): void {
  routers.set(container, router);
}
