import type { ReactElement } from 'react';
import { runInBackground } from '../quarn/background';
import { configureRoutes, router, type NavigateOptions } from '../quarn/router/router';

const TEST_PATH = '/test/page';

/** Opens `page` over the current one through a route of its own, the one way pages are opened. */
export function pushTestPage(page: ReactElement, options?: NavigateOptions): void {
  configureRoutes({ [TEST_PATH]: () => page });
  runInBackground(router.navigate(TEST_PATH, options));
}
