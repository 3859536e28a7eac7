import type { ReactElement } from 'react';
import { AppProvide } from '../provide/app_provide';
import { LoginPage } from './pages';

/** The page itself for a signed-in user; otherwise the login page stands in for it under its path. */
export function needLogin(page: ReactElement): ReactElement {
  return AppProvide._getInstance().user ? page : <LoginPage />;
}
