import './toast.css';

export const TOAST_MS = 1000;

let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

function removeCurrent(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.element.remove();
  current = undefined;
}

/** A short message in the middle of the screen for one second; a newer toast replaces one still showing. */
export function SHOW_TOAST(text: string): void {
  removeCurrent();
  const element = document.createElement('div');
  element.className = 'quarn-toast';
  element.setAttribute('role', 'status');
  element.textContent = text;
  document.body.append(element);
  current = { element, timer: setTimeout(removeCurrent, TOAST_MS) };
}
