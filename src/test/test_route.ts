import type { ReactElement } from 'react';
import { configureRoutes, router, type NavigateOptions } from '../quarn/router/router';

const TEST_PATH = '/test/page';

/** Opens `page` over the current one through a route of its own, the one way pages are opened. */
export function pushTestPage(page: ReactElement, options?: NavigateOptions): Promise<void> {
  configureRoutes({ [TEST_PATH]: () => page });
  return router.navigate(TEST_PATH, options);
}
