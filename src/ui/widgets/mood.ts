// The companion's mood; the names are also the mascot picture names.
export type Mood = 'idle' | 'encourage' | 'celebrate';

const values: ReadonlyArray<Mood> = ['idle', 'encourage', 'celebrate'];

export const Mood = {
  values,
  parse(value: unknown): Mood {
    return values.find((v) => v === value) ?? 'idle';
  },
} as const;

export interface Motion {
  // Vertical stretch about the bottom centre.
  readonly stretch: number;
  // Radians about the centre.
  readonly rotation: number;
  // Logical pixels, positive downward.
  readonly offset: number;
}

// The companion's pose at controller value v (0..1 over one cycle) for a companion of side s.
export function companionMotion(mood: Mood, v: number, s: number): Motion {
  const turn = 2 * Math.PI * v;
  switch (mood) {
    case 'idle':
      return { stretch: 1 + 0.02 * Math.sin(turn), rotation: 0, offset: 2 * Math.sin(turn) };
    case 'encourage':
      return {
        stretch: 1,
        rotation: 0.04 * Math.sin(turn),
        offset: -Math.abs(Math.sin(2 * turn)) * s * 0.05,
      };
    case 'celebrate':
      return {
        stretch: 1 + 0.03 * Math.sin(4 * turn),
        rotation: 0.08 * Math.sin(2 * turn),
        offset: -Math.abs(Math.sin(2 * turn)) * s * 0.14,
      };
  }
}

// Stretch about the bottom, then rotate about the centre, then move: CSS applies right to left.
export function motionTransform(m: Motion, s: number): string {
  return `translateY(${m.offset}px) rotate(${m.rotation}rad) translateY(${s / 2}px) scaleY(${m.stretch}) translateY(${-s / 2}px)`;
}
