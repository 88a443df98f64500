import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

// The window sizes every screen must work at: a phone, a tablet, two landscape phones, and a
// phone at 200 % zoom (half the CSS pixels of the upright phone).
export const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1180, height: 820 },
  { name: 'landscape', width: 844, height: 390 },
  { name: 'small-landscape', width: 740, height: 360 },
  { name: 'zoom-200', width: 195, height: 422 },
] as const;

export type Size = (typeof sizes)[number];

// Serious and critical axe findings on what the page shows now, with the elements they are on.
export async function axeFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

// Waits until nothing is sliding or fading (endless breathing does not count) and the layout
// has had two frames to follow a change of window size.
export async function settle(page: Page): Promise<void> {
  const still = () =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);
  const moving = () =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
      .map((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        const where = target?.closest('[data-key]')?.getAttribute('data-key') ?? target?.tagName;
        return `${(a as CSSAnimation).animationName ?? a.id} on ${where}`;
      });
  try {
    await page.waitForFunction(still, undefined, { timeout: 10_000 });
  } catch {
    throw new Error(`Still moving after 10 s: ${(await page.evaluate(moving)).join(', ')}`);
  }
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * What a person cannot reach or read on the screen as it is: controls that no scrolling brings
 * fully into the window, controls another element covers, and text cut off by its box, by a
 * box that cannot scroll, or by the window's edge.
 */
export function unreachable(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const slack = 1;
    const problems: string[] = [];
    const modals = [...document.querySelectorAll('dialog')].filter((d) => d.matches(':modal'));
    const root: Element = modals.at(-1) ?? document.body;
    const name = (el: Element) => {
      const key = el.closest('[data-key]')?.getAttribute('data-key');
      const label =
        el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().replace(/\s+/g, ' ');
      return `${el.tagName.toLowerCase()}${key ? `[${key}]` : ''} "${label.slice(0, 40)}"`;
    };
    const shown = (el: Element) => {
      if (el.closest('[inert], [aria-hidden="true"]')) return false;
      // Hidden, or inside a closed disclosure.
      if (!el.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true })) {
        return false;
      }
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    const canScroll = (el: Element) => {
      const s = getComputedStyle(el);
      return /auto|scroll/.test(`${s.overflowX} ${s.overflowY}`);
    };
    const clips = (el: Element) => {
      const s = getComputedStyle(el);
      return s.overflowX !== 'visible' || s.overflowY !== 'visible';
    };
    const ancestors = (el: Element) => {
      const list: Element[] = [];
      for (let p = el.parentElement; p && p !== document.documentElement; p = p.parentElement) {
        list.push(p);
      }
      return list;
    };
    const scrollers = [document.scrollingElement, ...document.querySelectorAll('*')].filter(
      (el): el is Element => !!el && (el === document.scrollingElement || clips(el)),
    );
    const positions = new Map(scrollers.map((el) => [el, [el.scrollLeft, el.scrollTop]]));
    const restore = () => {
      for (const [el, [left = 0, top = 0]] of positions) {
        el.scrollLeft = left;
        el.scrollTop = top;
      }
    };
    // The part of a box left by the window and every clipping ancestor.
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      let left = Math.max(r.left, 0);
      let top = Math.max(r.top, 0);
      let right = Math.min(r.right, window.innerWidth);
      let bottom = Math.min(r.bottom, window.innerHeight);
      for (const a of ancestors(el)) {
        if (!clips(a)) continue;
        const q = a.getBoundingClientRect();
        left = Math.max(left, q.left);
        top = Math.max(top, q.top);
        right = Math.min(right, q.right);
        bottom = Math.min(bottom, q.bottom);
      }
      return { r, left, top, right, bottom };
    };

    // A visually hidden native input is worked through its label.
    const worked = (el: Element): Element =>
      (el instanceof HTMLInputElement && el.closest('label')) || el;
    // Whether any of the words inside a control lie outside its box.
    const textSpills = (el: Element) => {
      if (el.matches('input, textarea, select')) return false;
      const box = el.getBoundingClientRect();
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (!n.textContent?.trim() || !n.parentElement || !shown(n.parentElement)) continue;
        // Words cut short on purpose, with an ellipsis, do not count.
        let ends = false;
        for (let p: Element | null = n.parentElement; p && el.contains(p); p = p.parentElement) {
          const ps = getComputedStyle(p);
          if (ps.textOverflow === 'ellipsis' || ps.webkitLineClamp !== 'none') ends = true;
        }
        if (ends) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        const r = range.getBoundingClientRect();
        if (
          r.top < box.top - slack ||
          r.bottom > box.bottom + slack ||
          r.left < box.left - slack ||
          r.right > box.right + slack
        ) {
          return true;
        }
      }
      return false;
    };
    const controls = [
      ...root.querySelectorAll(
        'button, a[href], input, select, textarea, summary, [role="button"]',
      ),
    ].filter((el) => shown(worked(el)));
    for (const control of controls) {
      const el = worked(control);
      el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      // Scrolling a box the user cannot scroll does not count.
      const forced = ancestors(el).find((a) => {
        const was = positions.get(a);
        return (
          !canScroll(a) &&
          a !== document.scrollingElement &&
          was &&
          (a.scrollLeft !== was[0] || a.scrollTop !== was[1])
        );
      });
      const v = visible(el);
      const whole = v.right - v.left >= v.r.width - slack && v.bottom - v.top >= v.r.height - slack;
      if (textSpills(el)) {
        problems.push(`${name(control)} has text spilling out of its box`);
      } else if (forced) {
        problems.push(`${name(control)} hidden in a box that cannot scroll`);
      } else if (!whole) {
        problems.push(
          `${name(control)} cut off: ${Math.round(v.r.left)},${Math.round(v.r.top)} ${Math.round(v.r.width)}×${Math.round(v.r.height)}`,
        );
      } else {
        const x = (v.left + v.right) / 2;
        const y = (v.top + v.bottom) / 2;
        const top = document.elementFromPoint(x, y);
        const inModal = modals.length === 0 || (top && root.contains(top));
        // A passing message may lie over the page, but never over its way on or its tabs.
        const passing =
          !!top?.closest('[data-snack-bar]') && !el.closest('[data-keep-clear], [data-bottom-bar]');
        if (top && inModal && !passing && !el.contains(top) && !top.contains(el)) {
          problems.push(`${name(control)} covered by ${name(top)}`);
        }
      }
      restore();
    }

    // Text: an element with its own words, cut by its own box or by one that cannot scroll.
    const texts = [...root.querySelectorAll('*')].filter(
      (el) =>
        shown(el) &&
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
    );
    for (const el of texts) {
      const s = getComputedStyle(el);
      const ellipsis = s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none';
      if (!ellipsis && clips(el) && !canScroll(el)) {
        if (el.scrollWidth > el.clientWidth + slack || el.scrollHeight > el.clientHeight + slack) {
          problems.push(
            `text ${name(el)} cut by its own box (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight})`,
          );
          continue;
        }
      }
      const r = el.getBoundingClientRect();
      const scroller = ancestors(el).find(canScroll);
      if (!scroller && (r.left < -slack || r.right > window.innerWidth + slack)) {
        problems.push(
          `text ${name(el)} past the window's edge: ${Math.round(r.left)} to ${Math.round(r.right)}`,
        );
        continue;
      }
      const cutter = ancestors(el).find((a) => {
        if (!clips(a) || canScroll(a)) return false;
        const q = a.getBoundingClientRect();
        return r.left < q.left - slack || r.right > q.right + slack;
      });
      if (cutter) problems.push(`text ${name(el)} cut off by ${name(cutter)}`);
    }
    return problems;
  });
}
