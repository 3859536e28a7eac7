import type { ReactNode } from 'react';
import { usePage } from '../router/page_context';
import { router } from '../router/router';
import { BackIcon, CloseIcon } from './icons';
import './nav_bar.css';

export interface NavBarProps {
  title?: ReactNode;
  /** Controls at the right end. */
  right?: ReactNode;
}

/**
 * The top bar of a page: the back control when a page lies below (a close control on a full-screen dialog
 * page), the centred title and optional controls on the right.
 */
export function NavBar({ title, right }: NavBarProps) {
  const { canGoBack, transition } = usePage();
  const isDialog = transition === 'platformModal';
  return (
    <header className="quarn-nav-bar">
      <div className="quarn-nav-bar-side">
        {canGoBack && (
          <button type="button" className="quarn-nav-bar-button" aria-label={isDialog ? '关闭' : '返回'} onClick={() => router.pop()}>
            {isDialog ? <CloseIcon /> : <BackIcon />}
          </button>
        )}
      </div>
      <h1 className="quarn-nav-bar-title">{title}</h1>
      <div className="quarn-nav-bar-side quarn-nav-bar-right">{right}</div>
    </header>
  );
}
