import { useCallback, useLayoutEffect, useRef } from 'react';
import { World } from '../../domain/world.ts';
import type { Size } from '../../media/paint_ink.ts';
import { fillStyle, useCanvas } from '../widgets/use_canvas.ts';
import { type ClearBox, paintScenery } from './paint_scenery.ts';

export interface SceneryProps {
  world: World;
  written: number;
  remembered: number;
  // Boxes of the controls standing over the scene, in its own pixels; grown things keep clear.
  keepClear?: ReadonlyArray<ClearBox>;
}

const none: ReadonlyArray<ClearBox> = [];

export function sceneryLabel(world: World, written: number): string {
  return `${World.label(world)} scene with ${written} grown things`;
}

// The painted landscape behind the home screen; repaints only when the world or a count changes.
export function Scenery({ world, written, remembered, keepClear = none }: SceneryProps) {
  const look = useRef({ world, written, remembered, keepClear });
  look.current = { world, written, remembered, keepClear };
  const paint = useCallback((ctx: CanvasRenderingContext2D, size: Size) => {
    const s = look.current;
    paintScenery(ctx, size, s.world, s.written, s.remembered, s.keepClear);
  }, []);
  const canvas = useCanvas(paint);
  // biome-ignore lint/correctness/useExhaustiveDependencies: repaint only for a new scene
  useLayoutEffect(
    () => canvas.invalidate(),
    [world, written, remembered, keepClear, canvas.invalidate],
  );
  return (
    <div
      role="img"
      aria-label={sceneryLabel(world, written)}
      data-key="scenery"
      data-world={world}
      // The boxes the grown things keep clear of, for a look from outside at where they stand.
      data-clear-of={JSON.stringify(keepClear)}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      <canvas ref={canvas.ref} style={fillStyle} />
    </div>
  );
}
