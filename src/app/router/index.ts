import type { AppContainer } from '../../state';
import { createAppRouter, type PassoraRouter, type RouterOptions } from './appRouter';
import { registeredRouter, registerRouter } from './registry';

export { isOpenLocation, homeFor, accessTarget } from './access';
export { FanShell } from './FanShell';
export type { PassoraRouter } from './appRouter';

/** One router per app container, created on first use and kept for the container's life. */
export function routerProvider(container: AppContainer, options?: RouterOptions): PassoraRouter {
  let router = registeredRouter(container);
  if (!router) {
    router = createAppRouter(container.session, options);
    registerRouter(container, router);
  }
  return router;
}
