import { type RefObject, useLayoutEffect, useRef } from 'react';
import {
  AnimationController,
  type AnimationControllerOptions,
} from '../kit/animation_controller.ts';

// An animation controller owned by one view: made when the view is shown, disposed when it goes.
// Made inside the effect (not during render) so a remount under StrictMode gets a live one.
// Later layout effects of the same view can read `.current`; `onTick` runs on every value change.
export function useController(
  options: AnimationControllerOptions,
  onTick?: (c: AnimationController) => void,
): RefObject<AnimationController | undefined> {
  const ref = useRef<AnimationController | undefined>(undefined);
  const first = useRef(options);
  const tick = useRef(onTick);
  tick.current = onTick;
  useLayoutEffect(() => {
    const c = new AnimationController(first.current);
    ref.current = c;
    const off = c.addListener(() => tick.current?.(c));
    return () => {
      off();
      c.dispose();
      if (ref.current === c) ref.current = undefined;
    };
  }, []);
  return ref;
}
