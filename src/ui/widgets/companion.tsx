/*
 * Draws the mascot for a world and mood and moves it through a looping cycle. The picture is
 * decoded off screen and swapped in when ready, with a paw icon if that fails. Motion bypasses
 * React: a controller calls back with its value, which is turned into a transform and written
 * straight onto the figure element. Reduced motion resets the figure to its starting pose, and a
 * covering page merely pauses it.
 */
import pets from '@material-symbols/svg-400/rounded/pets.svg?raw';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { World } from '../../domain/world.ts';
import { cssColor } from '../../shared/css_color.ts';
import { Icon } from '../kit/icon.tsx';
import { usePageCovered } from '../kit/navigator.tsx';
import { useReducedMotion } from '../kit/reduced_motion.ts';
import { companionMotion, motionTransform } from './mood.ts';
import { useController } from './use_controller.ts';

export { companionMotion, Mood } from './mood.ts';

import type { Mood } from './mood.ts';

const cycleMs = 2400;
const pawColor = 0xffc4a484;

export interface CompanionProps {
  world: World;
  mood: Mood;
  // Side of its square, in logical pixels.
  size: number;
  onTap?: (() => void) | undefined;
}

/**
 * "none" holds only until the first decode settles and draws nothing; "missing" draws the paw.
 */
type Shown = { kind: 'none' } | { kind: 'picture'; src: string } | { kind: 'missing' };

// Keeps the previous picture up until the next one has decoded.
function useMascot(src: string): Shown {
  const [shown, setShown] = useState<Shown>({ kind: 'none' });
  useEffect(() => {
    // Cleared when src changes or the component unmounts, so a slow decode of an earlier picture
    // cannot replace a later one.
    let live = true;
    const img = new Image();
    img.src = src;
    // A failed decode also replaces a picture that was still up from the previous src.
    img.decode().then(
      () => live && setShown({ kind: 'picture', src }),
      () => live && setShown({ kind: 'missing' }),
    );
    return () => {
      live = false;
    };
  }, [src]);
  return shown;
}

// The world's mascot, idling, encouraging or celebrating.
export function Companion({ world, mood, size, onTap }: CompanionProps) {
  const shown = useMascot(World.mascot(world, mood));
  const figure = useRef<HTMLDivElement>(null);
  // The running cycle reads mood and size from here on each frame, so a new mood changes the
  // motion from the next frame on without restarting the cycle.
  const pose = useRef({ mood, size });
  pose.current = { mood, size };
  const apply = (v: number) => {
    const el = figure.current;
    // The ref is null while no figure is mounted; there is nothing to move then.
    if (!el) return;
    const { mood: m, size: s } = pose.current;
    el.style.transform = motionTransform(companionMotion(m, v, s), s);
  };
  const c = useController({ duration: cycleMs }, (ctl) => apply(ctl.value));
  const reduced = useReducedMotion();
  // Under a page that covers it, the companion rests where it is: no script runs per frame for
  // a figure nobody sees. It takes up its cycle again when its page comes back.
  const covered = usePageCovered();

  // biome-ignore lint/correctness/useExhaustiveDependencies: apply reads the latest pose
  useLayoutEffect(() => {
    const ctl = c.current;
    if (!ctl) return;
    if (reduced) {
      // The order matters: stop first, so that no later frame moves the value off 0, then draw the
      // resting pose directly, as no frame will come to do it.
      ctl.stop();
      ctl.value = 0;
      apply(0);
    } else if (covered) {
      // The value is left alone, so the figure stays in the pose it had reached.
      ctl.stop();
    } else {
      // Unlike Pulse, the cycle is not reversed: it runs from 0 to 1 and starts over.
      void ctl.repeat();
    }
  }, [reduced, covered, c]);

  const picture =
    shown.kind === 'picture' ? (
      <img
        src={shown.src}
        alt=""
        draggable={false}
        style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
      />
    ) : shown.kind === 'missing' ? (
      <Icon svg={pets} size={0.7 * size} color={cssColor(pawColor)} />
    ) : null;

  // The transform is left out of this style because apply owns it; React leaves style properties
  // it was not given untouched when it renders again.
  const inner = (
    <div
      ref={figure}
      style={{
        width: size,
        height: size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        willChange: 'transform',
      }}
    >
      {picture}
    </div>
  );

  // Keeps the box square at the given size, even inside a flex row that would shrink or stretch
  // it.
  const box = { width: size, height: size, padding: 0, flex: 'none' } as const;
  // Without an action the figure is announced as an image, so nobody is offered a button that does
  // nothing.
  if (onTap) {
    return (
      <button
        type="button"
        aria-label="Companion"
        onClick={onTap}
        style={{ ...box, border: 'none', background: 'none', cursor: 'pointer' }}
      >
        {inner}
      </button>
    );
  }
  return (
    <div role="img" aria-label="Companion" style={box}>
      {inner}
    </div>
  );
}
