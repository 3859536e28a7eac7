/// <reference lib="dom" />
// Callbacks passed to page.evaluate run in the browser.

import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Texts and controls whose colour the app's design names, kept although they fall short of 4.5:1 (the README
 * lists them): white on the main red, the unselected sort orders (black at 45 %), the deep-orange remark and
 * "选规格", the reduction rules in red.
 */
const NAMED_COLOURS = [
  '.theme-main-fill',
  '.theme-main-text',
  '.nearby-filter-item',
  '.dish-item-remark',
  '.dish-item-choose',
  '.dish-chip-chosen',
  '.dish-price-sale',
  '.dish-category-selected',
  '.merchant-reduce',
  '.order-card-action-red',
  '.shopcart-badge',
  '.login-code-button',
  '.password-code-button',
  '.mis-location-button',
  '.order-login-button',
  '.privacy-agree',
  '.start-consent-agree',
  '.address-actions-delete',
  '.index-tab-selected',
];

export interface AxeProblem {
  rule: string;
  impact: string;
  targets: string[];
}

/** The serious and critical axe-core violations of what the screen shows now, less the named colours above. */
export async function seriousAxeProblems(page: Page): Promise<AxeProblem[]> {
  // Colours are judged on the screen at rest, not halfway through a page's entrance.
  await page.waitForFunction(() => !document.querySelector('.nav-entering, .nav-leaving, .quarn-dialog-closing'));
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
  const problems: AxeProblem[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const targets = violation.nodes.map((node) => node.target.join(' '));
    const nodes = violation.id === 'color-contrast' ? await withoutNamedColours(page, targets) : targets;
    if (nodes.length > 0) problems.push({ rule: violation.id, impact: violation.impact, targets: nodes });
  }
  return problems;
}

async function withoutNamedColours(page: Page, targets: string[]): Promise<string[]> {
  return page.evaluate(
    ({ targets, selectors }) => targets.filter((target) => !document.querySelector(target)?.closest(selectors.join(','))),
    { targets, selectors: NAMED_COLOURS },
  );
}

/** Runs axe-core on the screen as it is and fails on a serious or critical violation. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect(await seriousAxeProblems(page), `axe-core on ${screen}`).toEqual([]);
}

export interface SmallControl {
  name: string;
  /** Which of the four points 22 px left, right, above and below its centre a tap does not reach it at. */
  misses: string[];
}

/**
 * Every control of the screen's accessibility tree (outside inert and hidden parts) that a tap 22 px from its
 * centre, in any of the four directions, does not reach: a hit area under 44 × 44 px. A link inside running
 * text is left out, as text links are; a field counts with its label, which takes its taps.
 */
export function smallControls(page: Page): Promise<SmallControl[]> {
  return page.evaluate(() => {
    const selector = 'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=link], [role=tab], [role=checkbox], [role=switch]';
    const reach = 21.5;
    const small: { name: string; misses: string[] }[] = [];
    for (const control of document.querySelectorAll<HTMLElement>(selector)) {
      if (control.closest('[inert], [aria-hidden=true]') || control.closest('p') || control.matches(':disabled')) continue;
      // A field's label takes the taps for it.
      const target = control.closest('label') ?? control;
      const box = control.getBoundingClientRect();
      const style = getComputedStyle(control);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // The part of the screen the control can show in: its scrolling ancestors cut it off.
      let clip = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      for (let parent = control.parentElement; parent; parent = parent.parentElement) {
        if (getComputedStyle(parent).overflow === 'visible') continue;
        const r = parent.getBoundingClientRect();
        clip = { left: Math.max(clip.left, r.left), top: Math.max(clip.top, r.top), right: Math.min(clip.right, r.right), bottom: Math.min(clip.bottom, r.bottom) };
      }
      const hits = (px: number, py: number) => {
        if (px < clip.left || py < clip.top || px > clip.right || py > clip.bottom) return true;
        const found = document.elementFromPoint(px, py);
        return found !== null && target.contains(found);
      };
      // A control out of sight, or under another layer (a sheet's mask), cannot be tapped at all: not counted here.
      if (x < clip.left || x > clip.right || y < clip.top || y > clip.bottom || !hits(x, y)) continue;
      const misses = (
        // The browser hits whole pixels: each point is rounded towards the centre.
        [
          ['left', Math.ceil(x - reach), y],
          ['right', Math.floor(x + reach), y],
          ['above', x, Math.ceil(y - reach)],
          ['below', x, Math.floor(y + reach)],
        ] as const
      )
        .filter(([, px, py]) => !hits(px, py))
        .map(([side, px, py]) => `${side}: ${(document.elementFromPoint(px, py) as HTMLElement | null)?.className || 'nothing'}`);
      if (misses.length > 0) {
        const name = control.getAttribute('aria-label') || control.textContent?.trim() || control.getAttribute('placeholder') || control.className;
        small.push({ name: `${name} (${Math.round(box.width)}×${Math.round(box.height)})`, misses });
      }
    }
    return small;
  });
}

/** Fails when a control of the screen has a hit area under 44 × 44 px. */
export async function expectFingerSized(page: Page, screen: string): Promise<void> {
  expect(await smallControls(page), `controls under 44 × 44 px on ${screen}`).toEqual([]);
}

/**
 * Reads the page at a text size of `scale` times the default, as Android's font scale does: the browser's
 * default font size, which the app's rem sizes follow, set through the DevTools protocol.
 */
export async function setFontScale(page: Page, scale: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: 16 * scale, fixed: 13 * scale } });
}

/**
 * Texts of the screen that are cut off by a box that hides its overflow (a text that ends in "…" by design is
 * not counted), or that overlap another text.
 */
export function textProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: { element: Element; rect: DOMRect; lines: DOMRect[]; text: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (!text || !element || element.closest('[inert], [aria-hidden=true], .visually-hidden, script, style, svg')) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || rect.bottom < 0 || rect.top > innerHeight) continue;
      // A text scrolled under a bar, or under a sheet, is out of sight rather than overlapped.
      const seen = document.elementFromPoint(rect.left + rect.width / 2, Math.min(Math.max(rect.top + rect.height / 2, 0), innerHeight - 1));
      if (!seen || !(element.contains(seen) || seen.contains(element))) continue;
      texts.push({ element, rect, lines: [...range.getClientRects()], text });
    }
    const problems: string[] = [];
    for (const { element, rect, text } of texts) {
      if (getComputedStyle(element).textOverflow === 'ellipsis') continue;
      for (let box = element as Element | null; box && box !== document.body; box = box.parentElement) {
        const overflow = getComputedStyle(box);
        // Beyond a scrolling box the text is only scrolled away.
        if (['auto', 'scroll'].includes(overflow.overflowY) || ['auto', 'scroll'].includes(overflow.overflowX)) break;
        // A button clips what does not fit into it, whatever its overflow says.
        const clips = box.tagName === 'BUTTON' || [overflow.overflowX, overflow.overflowY].some((value) => value === 'hidden' || value === 'clip');
        if (!clips) continue;
        if (getComputedStyle(box).textOverflow === 'ellipsis') break;
        const clip = box.getBoundingClientRect();
        // A running line (role marquee) shows its text by moving it across: only its height must fit.
        const across = box.getAttribute('role') === 'marquee' ? false : rect.left < clip.left - 1 || rect.right > clip.right + 1;
        if (rect.top < clip.top - 1 || rect.bottom > clip.bottom + 1 || across) {
          problems.push(`"${text}" is cut off by .${(box as HTMLElement).className || box.tagName}`);
          break;
        }
      }
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        // Line by line: the box around a wrapped text also covers what stands beside its first and last lines.
        const meets = texts[i].lines.some((a) =>
          texts[j].lines.some((b) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2),
        );
        if (meets) problems.push(`"${texts[i].text}" overlaps "${texts[j].text}"`);
      }
    }
    return problems;
  });
}

/** Fails when a text of the screen is cut off or overlaps another. */
export async function expectTextWhole(page: Page, screen: string): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.nav-entering, .nav-leaving, .quarn-dialog-closing'));
  expect(await textProblems(page), `texts cut off or overlapping on ${screen}`).toEqual([]);
}
