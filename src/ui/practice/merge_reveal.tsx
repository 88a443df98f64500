/*
 * Plays the reveal for a list of compounds: the components slide together, the compound grows out
 * of them, its reading is spoken, and the button moves on or, after the last one, calls onDone.
 * The index picks the compound; a new index renders fresh keyed elements, and the layout effect
 * then restarts the controller and queues the reading. During a run the controller writes
 * transforms and opacities straight to the elements through refs, without a render. The styles
 * given by React hold only the starting picture, or the final one with reduced motion.
 */
import arrowForward from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Hanzi } from '../../domain/character.ts';
import { World } from '../../domain/world.ts';
import { cssColor } from '../../shared/css_color.ts';
import { prefersReducedMotion } from '../kit/reduced_motion.ts';
import { useApp } from '../services_context.tsx';
import { Gold, Ink, White } from '../theme.ts';
import { BigButton } from '../widgets/big_button.tsx';
import { PopIn } from '../widgets/celebration.tsx';
import { Companion } from '../widgets/companion.tsx';
import { StrokeGlyph } from '../widgets/glyph.tsx';
import { useController } from '../widgets/use_controller.ts';
import { MERGE_MS, MERGE_SPEAK_MS, mergeFrame } from './merge_motion.ts';
import { useSizedElement } from './use_element_size.ts';

/**
 * The compound's card is 174 px high (a 150 px glyph, 8 px padding and a 4 px border on both
 * sides) in an area of 200 px. At a scale of 1.1 it would reach about 191 px and leave only some 4
 * px below it.
 */
const CONTINUE_ROOM = 24;
// The companion, the reveal area, the room and the button, stacked, with a margin.
const COLUMN_HEIGHT = 130 + 200 + CONTINUE_ROOM + 88 + 32;
// The companion beside the reveal area.
const ROW_WIDTH = 130 + 12 + 360 + 32;

export interface MergeRevealProps {
  /**
   * Must hold at least one compound: with an empty list the lookup gives undefined and rendering
   * throws.
   */
  compounds: ReadonlyArray<Hanzi>;
  world: World;
  traditional: boolean;
  onDone: () => void;
}

/**
 * This puts the top left corner at the centre, so each transform used with it has to begin with
 * translate(-50%, -50%).
 */
const centred: CSSProperties = {
  position: 'absolute',
  left: '50%',
  top: '50%',
};

function Card({
  hanzi,
  size,
  border,
  traditional,
}: {
  hanzi: Hanzi;
  size: number;
  border: number;
  traditional: boolean;
}) {
  return (
    <PopIn>
      <div
        style={{
          background: '#FFFFFF',
          borderRadius: 24,
          border: `4px solid ${cssColor(border)}`,
          padding: 8,
          lineHeight: 0,
        }}
      >
        <StrokeGlyph strokes={hanzi.strokesFor(traditional)} size={size} color={Ink} />
      </div>
    </PopIn>
  );
}

// Components slide together and the new compound pops out of them, one compound at a time.
export function MergeReveal({ compounds, world, traditional, onDone }: MergeRevealProps) {
  const app = useApp();
  const [index, setIndex] = useState(0);
  // Mirrors the index for the timer callbacks, which outlive the render that made them.
  const current = useRef(index);
  current.current = index;
  const compound = compounds[Math.min(index, compounds.length - 1)] as Hanzi;
  // Only the parts the child can see in the form being written.
  const components = compound.componentsFor(traditional);
  // A doubled component stays doubled, so 林 gets two cards; a component the catalog does not hold
  // is dropped here but still named in the label.
  const parts = components.map((c) => app.byId(c)).filter((h): h is Hanzi => h !== undefined);

  const partEls = useRef<(HTMLDivElement | null)[]>([]);
  const compoundEl = useRef<HTMLDivElement>(null);
  // Writes one frame into the DOM. The number of slots in partEls decides the spread, and reduced
  // motion turns any value into the end of the run.
  const apply = (value: number) => {
    const f = mergeFrame(prefersReducedMotion() ? 1 : value, partEls.current.length);
    partEls.current.forEach((el, i) => {
      if (!el) return;
      el.style.transform = `translate(-50%, -50%) translateX(${f.partOffsets[i] ?? 0}px)`;
      el.style.opacity = String(f.partOpacity);
    });
    const el = compoundEl.current;
    if (el) {
      el.style.transform = `translate(-50%, -50%) scale(${f.compoundScale})`;
      el.style.opacity = String(f.compoundOpacity);
    }
  };
  const c = useController({ duration: MERGE_MS }, (ctl) => apply(ctl.value));

  const say = useRef<(i: number) => void>(() => {});
  // Replaced at each render, so a timer set earlier still speaks from the latest list and app.
  say.current = (i: number) => {
    const h = compounds[i];
    if (h) app.say(h);
  };
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Clears the timers only on unmount. A change of index leaves the earlier ones running, and they
  // speak whichever compound is shown when they end.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  // A run per compound: the animation from the start, then its reading.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new index starts a new run
  useLayoutEffect(() => {
    // The ref callbacks set slots but never shorten the array. Going from three parts to two
    // without this line, the offsets would be -130 and 0 instead of -65 and 65.
    partEls.current.length = parts.length;
    const ctl = c.current;
    if (ctl) {
      ctl.value = 0;
      // A layout effect runs before the browser paints, so a new compound is first seen at the
      // start of its run.
      apply(0);
      void ctl.forward(0);
    }
    const t = setTimeout(() => {
      timers.current.delete(t);
      say.current(current.current);
    }, MERGE_SPEAK_MS);
    timers.current.add(t);
  }, [index]);

  const next = () => {
    // Two taps before the next render both read the same index and so move on by one compound, not
    // two.
    if (current.current < compounds.length - 1) setIndex(current.current + 1);
    else onDone();
  };

  const label = `${components.join(' and ')} become ${compound.char}, ${compound.meaning}`;
  const [frame, size] = useSizedElement<HTMLDivElement>();
  // With limits of 474 px in height and 534 px in width, a frame of 844×390 gets the row and one
  // of 560×500 the column. A height of 0 keeps the column.
  const short = size.height > 0 && size.height < COLUMN_HEIGHT && size.width >= ROW_WIDTH;
  const accent = World.accent(world);
  // Later renders of the same compound give the same values unless the motion setting changes, and
  // React rewrites only changed styles, so elements that stay mounted keep what apply wrote.
  const start = mergeFrame(prefersReducedMotion() ? 1 : 0, parts.length);

  const companion = <Companion world={world} mood="celebrate" size={130} />;
  const area = (
    <div
      role="img"
      aria-label={label}
      data-compound={compound.char}
      style={{ position: 'relative', width: 360, height: 200, flex: 'none' }}
    >
      {parts.map((h, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a doubled component gives two equal parts
          key={`${index}-${i}`}
          ref={(el) => {
            // React passes null here when the element goes away; apply skips such slots.
            partEls.current[i] = el;
          }}
          data-part={h.char}
          style={{
            ...centred,
            transform: `translate(-50%, -50%) translateX(${start.partOffsets[i] ?? 0}px)`,
            opacity: start.partOpacity,
          }}
        >
          <Card hanzi={h} size={96} border={accent} traditional={traditional} />
        </div>
      ))}
      <div
        key={`compound-${index}`}
        ref={compoundEl}
        data-compound-card=""
        style={{
          ...centred,
          transform: `translate(-50%, -50%) scale(${start.compoundScale})`,
          opacity: start.compoundOpacity,
        }}
      >
        <Card hanzi={compound} size={150} border={Gold} traditional={traditional} />
      </div>
    </div>
  );

  return (
    <div
      ref={frame}
      data-key="merge"
      data-layout={short ? 'short' : 'column'}
      style={{
        position: 'absolute',
        inset: 0,
        background: cssColor(World.background(world)),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        // Centred while it fits; a screen too small for it scrolls from the top down.
        justifyContent: 'safe center',
        overflowY: 'auto',
        padding: 'env(safe-area-inset-top) 0 env(safe-area-inset-bottom)',
      }}
    >
      {short ? (
        // A phone held sideways: the companion beside the reveal, the button below.
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, flex: 'none' }}>
          {companion}
          {area}
        </div>
      ) : (
        <>
          {companion}
          {area}
        </>
      )}
      {/* The compound overshoots its size as it pops out: room for that above the button. */}
      <div style={{ height: CONTINUE_ROOM, flex: 'none' }} />
      <BigButton
        label="Continue"
        icon={arrowForward}
        size={88}
        background={accent}
        foreground={White}
        pulse
        onTap={next}
        dataKey="merge-continue"
      />
    </div>
  );
}
