import { type RefObject, useLayoutEffect, useRef, useState } from 'react';

// How far to scale `inner` down so that it fits the width of `outer` (1 when it fits already),
// never below `least`. Follows both boxes as they resize.
export function useFitScale(
  least = 0,
): [RefObject<HTMLDivElement | null>, RefObject<HTMLDivElement | null>, number] {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const measure = () => {
      const need = i.scrollWidth;
      const have = o.clientWidth;
      setScale(need > have && need > 0 ? Math.max(least, have / need) : 1);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
  }, [least]);
  return [outer, inner, scale];
}
