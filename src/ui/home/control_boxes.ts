import { useLayoutEffect, useState } from 'react';
import { usePageCovered } from '../kit/navigator.tsx';
import type { ClearBox } from './paint_scenery.ts';

// An element's box relative to `root` as laid out, leaving out transforms (the button breathes).
function layoutBox(el: HTMLElement, root: Element): ClearBox {
  let left = 0;
  let top = 0;
  for (let at: Element | null = el; at && at !== root; ) {
    const h = at as HTMLElement;
    left += h.offsetLeft;
    top += h.offsetTop;
    at = h.offsetParent;
  }
  return { left, top, right: left + el.offsetWidth, bottom: top + el.offsetHeight };
}

// The companion's and the start button's boxes in the screen's pixels, for the scenery to grow
// around them. A new array only when a box has moved. Measured once layout has settled (a
// ResizeObserver's callback reads layout that is already done), never by forcing layout after
// each render: the home screen may render again under a practice. `arrangement` names the
// elements that hold the controls and changes when they are replaced. A covered page rests.
export function useControlBoxes(arrangement: string): ReadonlyArray<ClearBox> {
  const [boxes, setBoxes] = useState<ReadonlyArray<ClearBox>>([]);
  const covered = usePageCovered();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new arrangement has new elements
  useLayoutEffect(() => {
    if (covered) return;
    const home = document.querySelector('[data-key="home"]');
    if (!home) return;
    const controls = [
      ...home.querySelectorAll<HTMLElement>('[data-key="home-go"], [data-home-companion]'),
    ];
    const measure = () => {
      const found = controls.map((el) => layoutBox(el, home));
      setBoxes((old) => (JSON.stringify(old) === JSON.stringify(found) ? old : found));
    };
    // A control moves when anything around it changes size: its ancestors and their children
    // (text that wraps anew once a font arrives, a path card more or less).
    const watched = new Set<Element>([home]);
    for (const el of controls) {
      for (let at: Element | null = el; at && at !== home; at = at.parentElement) {
        watched.add(at);
        for (const child of at.parentElement?.children ?? []) watched.add(child);
      }
    }
    const observer = new ResizeObserver(measure);
    for (const el of watched) observer.observe(el);
    return () => observer.disconnect();
  }, [arrangement, covered]);
  return boxes;
}
