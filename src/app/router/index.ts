import type { AppContainer } from '../../state';
import { createAppRouter, type PassoraRouter, type RouterOptions } from './appRouter';

export { isOpenLocation, homeFor, accessTarget } from './access';
export { FanShell } from './FanShell';
export type { PassoraRouter } from './appRouter';

const routers = new WeakMap<AppContainer, PassoraRouter>();

/** One router per app container, created on first use and kept for the container's life. */
export function routerProvider(container: AppContainer, options?: RouterOptions): PassoraRouter {
  let router = routers.get(container);
  if (!router) {
    router = createAppRouter(container.session, options);
    routers.set(container, router);
  }
  return router;
}
