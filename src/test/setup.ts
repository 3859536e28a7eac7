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
