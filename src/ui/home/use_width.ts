import { type RefCallback, useCallback, useRef, useState } from 'react';

// The element's content width in CSS pixels; re-renders only when that width changes.
export function useWidth<T extends HTMLElement>(): [RefCallback<T>, number] {
  const [width, setWidth] = useState(0);
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const ref = useCallback<RefCallback<T>>((el) => {
    observer.current?.disconnect();
    observer.current = undefined;
    if (!el) return;
    // Measured at once so the first frame already has the right layout.
    setWidth(el.getBoundingClientRect().width);
    const o = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) setWidth(box.width);
    });
    o.observe(el);
    observer.current = o;
  }, []);
  return [ref, width];
}
