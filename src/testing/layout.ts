// Geometry checks for layout tests: what lies outside the window, and what overlaps.

const slack = 0.5;

export function rectOf(el: Element): DOMRect {
  return el.getBoundingClientRect();
}

export function overlaps(a: Element, b: Element): boolean {
  const p = rectOf(a);
  const q = rectOf(b);
  return (
    p.left < q.right - slack &&
    q.left < p.right - slack &&
    p.top < q.bottom - slack &&
    q.top < p.bottom - slack
  );
}

// The names of the elements that are missing, empty, or not wholly inside the window.
export function outsideWindow(elements: Record<string, Element | null | undefined>): string[] {
  const out: string[] = [];
  for (const [name, el] of Object.entries(elements)) {
    if (!el) {
      out.push(`${name} (missing)`);
      continue;
    }
    const r = rectOf(el);
    const inside =
      r.width > 0 &&
      r.height > 0 &&
      r.left >= -slack &&
      r.top >= -slack &&
      r.right <= window.innerWidth + slack &&
      r.bottom <= window.innerHeight + slack;
    if (!inside) {
      out.push(
        `${name} at ${Math.round(r.left)},${Math.round(r.top)} to ${Math.round(r.right)},${Math.round(r.bottom)}`,
      );
    }
  }
  return out;
}

// The pairs of named elements that overlap each other.
export function overlapping(elements: Record<string, Element | null | undefined>): string[] {
  const named = Object.entries(elements).filter((e): e is [string, Element] => !!e[1]);
  const pairs: string[] = [];
  for (let i = 0; i < named.length; i++) {
    for (let j = i + 1; j < named.length; j++) {
      const [a, p] = named[i] as [string, Element];
      const [b, q] = named[j] as [string, Element];
      if (overlaps(p, q)) pairs.push(`${a} / ${b}`);
    }
  }
  return pairs;
}

const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';

// Scrolls `el` into view the way a person can: only through the ancestors that let a finger
// scroll them, never through a clipped (overflow: hidden) box.
export function scrollIntoReach(el: Element): void {
  for (let box = el.parentElement; box; box = box.parentElement) {
    const style = getComputedStyle(box);
    const root = box === document.scrollingElement;
    const r = el.getBoundingClientRect();
    const b = root
      ? { top: 0, left: 0, bottom: window.innerHeight, right: window.innerWidth }
      : box.getBoundingClientRect();
    if (root || scrolls(style.overflowY)) {
      if (r.bottom > b.bottom) box.scrollTop += r.bottom - b.bottom;
      else if (r.top < b.top) box.scrollTop -= b.top - r.top;
    }
    if (root || scrolls(style.overflowX)) {
      if (r.right > b.right) box.scrollLeft += r.right - b.right;
      else if (r.left < b.left) box.scrollLeft -= b.left - r.left;
    }
  }
}
