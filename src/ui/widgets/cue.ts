// The animated hint on the paper after a judged stroke.
export type Cue = 'none' | 'start' | 'direction' | 'shape';

const values: ReadonlyArray<Cue> = ['none', 'start', 'direction', 'shape'];

export const Cue = {
  values,
  parse(value: unknown): Cue {
    return values.find((v) => v === value) ?? 'none';
  },
} as const;
