import type { CSSProperties, ReactNode, Ref } from 'react';
import { NavBar, type NavBarProps } from './nav_bar';
import './page_scaffold.css';

export interface PageScaffoldProps extends NavBarProps {
  children?: ReactNode;
  /** Background of the scrolling body. */
  background?: string;
  bodyStyle?: CSSProperties;
  /** Fixed content under the body, such as a bottom button bar. */
  footer?: ReactNode;
  /** The scrolling body, for content that watches its own scrolling. */
  bodyRef?: Ref<HTMLElement>;
}

/** A page: the top bar over a body that scrolls on its own, so each page keeps its scroll position. */
export function PageScaffold({ title, right, children, background, bodyStyle, footer, bodyRef }: PageScaffoldProps) {
  return (
    <>
      <NavBar title={title} right={right} />
      <main ref={bodyRef} className="quarn-page-body" style={{ background, ...bodyStyle }}>
        {children}
      </main>
      {footer}
    </>
  );
}
