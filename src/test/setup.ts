import '@testing-library/jest-dom/vitest';
import { Level, logger } from '../quarn/logger';

// Request log lines are noise in test output; warnings and errors still show.
logger.threshold = Level.WARNING;

// jsdom lays nothing out: every observed element counts as on the screen, reported after the current step
// as a browser does.
class InViewObserver implements IntersectionObserver {
  readonly root = null;
  readonly scrollMargin = '0px';
  readonly rootMargin = '0px';
  readonly thresholds = [0];
  private observed = new Set<Element>();
  constructor(private readonly report: IntersectionObserverCallback) {}
  observe(target: Element) {
    this.observed.add(target);
    setTimeout(() => {
      if (this.observed.has(target)) this.report([{ target, isIntersecting: true } as IntersectionObserverEntry], this);
    }, 0);
  }
  unobserve(target: Element) {
    this.observed.delete(target);
  }
  disconnect() {
    this.observed.clear();
  }
  takeRecords() {
    return [];
  }
}
globalThis.IntersectionObserver = InViewObserver;

// Some test files run under Node, with no DOM at all.
if (typeof window !== 'undefined') {
  // Under Vitest the window is the global object, which is no instance of jsdom's Window; pull-to-refresh walks
  // up the scrolling boxes until it meets the window, and would walk on for ever.
  const isWindow = Function.prototype[Symbol.hasInstance].bind(Window);
  Object.defineProperty(Window, Symbol.hasInstance, { value: (value: unknown) => value === window || isWindow(value) });

  // antd-mobile measures its pixel tester to scale lengths such as pull-to-refresh's threshold; unlaid-out,
  // every length would come out as 0. The tester reads as on a screen where a CSS pixel is a pixel.
  const boundingRect = HTMLElement.prototype.getBoundingClientRect;
  HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
    return this.classList.contains('adm-px-tester') ? new DOMRect(0, 0, 0, 10) : boundingRect.call(this);
  };
}
