/*
 * Lets a developer write on a paper with no judging, to try out the ink and the cues. InkCanvas
 * reports a finished stroke, the component appends it to its own list, and the length of that list
 * picks the guide that WritingPaper shows next. The buttons raise a cue or empty the paper.
 */
import { useCallback, useState } from 'react';
import type { Pt } from '../domain/geometry.ts';
import { Ink } from '../ui/theme.ts';
import { InkCanvas } from '../ui/widgets/ink_canvas.tsx';
import { type Cue, WritingPaper } from '../ui/widgets/paper.tsx';

export interface WritingDemoProps {
  model: ReadonlyArray<ReadonlyArray<Pt>>;
  asset?: string | undefined;
  side: number;
  // Extra strokes already accepted (the bench writes over a busy paper).
  accepted?: ReadonlyArray<ReadonlyArray<Pt>>;
}

// Writing over the paper: every stroke is accepted, the guide moves on to the next model stroke.
export function WritingDemo({ model, asset, side, accepted = [] }: WritingDemoProps) {
  // `accepted` is only the starting value: a later change of the prop is ignored, and clearing
  // removes those strokes too.
  const [strokes, setStrokes] = useState<ReadonlyArray<ReadonlyArray<Pt>>>(accepted);
  const [cue, setCue] = useState<Cue>('none');
  const [tick, setTick] = useState(0);
  const [revision, setRevision] = useState(0);
  // The updater forms read the current state, so the callback needs no dependencies and keeps one
  // identity across renders.
  const onStroke = useCallback((points: Pt[]) => {
    setStrokes((s) => [...s, points]);
    setCue('none');
    setTick((t) => t + 1);
  }, []);
  // Setting the same cue twice changes nothing in React, so the tick is what tells a repeated
  // press apart.
  const hint = (c: Cue) => {
    setCue(c);
    setTick((t) => t + 1);
  };
  // The guide wraps around: with 3 model strokes, 2 written ones give index 2 and 3 give index 0.
  // For an empty model the divisor becomes 1 instead of 0, the index is 0 rather than NaN, and the
  // guide is undefined.
  const next = model[strokes.length % Math.max(1, model.length)];
  return (
    <div>
      <div
        style={{
          width: side,
          height: side,
          borderRadius: 30,
          overflow: 'hidden',
          border: '4px solid rgba(92, 168, 107, 0.35)',
        }}
      >
        <InkCanvas key={revision} onStroke={onStroke} enabled={true} width={0.05} color={Ink}>
          <WritingPaper
            strokes={[...strokes]}
            guide={next}
            guideOpacity={1}
            asset={asset}
            cue={cue}
            cueTick={tick}
          />
        </InkCanvas>
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
        <button type="button" onClick={() => hint('start')}>
          start cue
        </button>
        <button type="button" onClick={() => hint('direction')}>
          direction cue
        </button>
        <button type="button" onClick={() => hint('shape')}>
          shape cue
        </button>
        <button
          type="button"
          onClick={() => {
            setStrokes([]);
            // A new key remounts InkCanvas, so state it holds inside goes together with the
            // strokes.
            setRevision((r) => r + 1);
          }}
        >
          clear
        </button>
      </div>
    </div>
  );
}
