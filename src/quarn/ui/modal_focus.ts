import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

const focusablesOf = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((element) => !element.closest('[inert]'));

/**
 * Modal keyboard focus for a dialog or sheet: on opening, the focus moves into `root` (its first control, or
 * `root` itself); Tab and Shift+Tab go round its controls without leaving it; Esc runs `onEscape`; on closing,
 * the focus goes back where it was.
 */
export function useModalFocus(root: RefObject<HTMLElement | null>, onEscape: () => void): void {
  const escape = useRef(onEscape);
  useLayoutEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!element.contains(document.activeElement)) (focusablesOf(element)[0] ?? element).focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const controls = focusablesOf(element);
      if (controls.length === 0) {
        event.preventDefault();
        return;
      }
      const first = controls[0];
      const last = controls[controls.length - 1];
      const at = document.activeElement;
      if (event.shiftKey && (at === first || !element.contains(at))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (at === last || !element.contains(at))) {
        event.preventDefault();
        first.focus();
      }
    };
    element.addEventListener('keydown', onKey);
    return () => {
      element.removeEventListener('keydown', onKey);
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [root]);
}

/**
 * While `active`, everything of the page around `root` is inert (out of the accessibility tree and of reach),
 * `root` itself stays usable: for a sheet that leaves a piece of its page, such as the bar it opens from, in
 * use beside it.
 */
export function useInertAround(root: RefObject<HTMLElement | null>, active: boolean): void {
  useEffect(() => {
    const page = root.current?.closest<HTMLElement>('.nav-page');
    if (!active || !root.current || !page) return;
    const made: HTMLElement[] = [];
    for (let inner: HTMLElement = root.current; inner !== page && inner.parentElement; inner = inner.parentElement) {
      for (const sibling of inner.parentElement.children) {
        if (sibling !== inner && sibling instanceof HTMLElement && !sibling.inert) {
          sibling.inert = true;
          made.push(sibling);
        }
      }
    }
    return () => made.forEach((element) => (element.inert = false));
  }, [root, active]);
}
