import image from '@material-symbols/svg-400/rounded/image.svg?raw';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { Hanzi } from '../../domain/character.ts';
import { paintInk, type Size } from '../../media/paint_ink.ts';
import { cssColor } from '../../shared/css_color.ts';
import { Icon } from '../kit/icon.tsx';
import { glyphStyle, Ink, MutedGrey } from '../theme.ts';
import type { Stroke } from './paint_paper.ts';
import { fillStyle, useCanvas } from './use_canvas.ts';

export const glyphWidth = 0.07;
const placeholder = 0xff9bcbeb;

export interface StrokeGlyphProps {
  strokes: ReadonlyArray<Stroke>;
  size: number;
  color?: number;
  /** One stroke drawn in its own colour, over the others. */
  highlight?: { readonly index: number; readonly color: number } | undefined;
}

// A character drawn from its stroke medians in the paper's ink.
export function StrokeGlyph({ strokes, size, color = Ink, highlight }: StrokeGlyphProps) {
  const look = useRef({ strokes, color, highlight });
  look.current = { strokes, color, highlight };
  const paint = useCallback((ctx: CanvasRenderingContext2D, s: Size) => {
    const { strokes: all, color: c, highlight: h } = look.current;
    all.forEach((stroke, i) => {
      if (i !== h?.index) paintInk(ctx, s, stroke, c, glyphWidth * s.width);
    });
    // The stroke picked out is drawn last, over the others.
    const picked = h === undefined ? undefined : all[h.index];
    if (h !== undefined && picked !== undefined) {
      paintInk(ctx, s, picked, h.color, glyphWidth * s.width);
    }
  }, []);
  const canvas = useCanvas(paint);
  // biome-ignore lint/correctness/useExhaustiveDependencies: repaint only for new strokes or colour
  useLayoutEffect(
    () => canvas.invalidate(),
    [strokes, color, highlight?.index, highlight?.color, canvas.invalidate],
  );
  return (
    <div
      aria-hidden="true"
      data-glyph=""
      style={{ position: 'relative', width: size, height: size, flex: 'none' }}
    >
      <canvas ref={canvas.ref} style={fillStyle} />
    </div>
  );
}

// Kept for callers that print a character themselves.
export const glyphTextStyle = glyphStyle;

export interface TextGlyphProps {
  hanzi: Hanzi;
  traditional: boolean;
  size: number;
}

// A character printed in the glyph font, in the family's script.
export function TextGlyph({ hanzi, traditional, size }: TextGlyphProps) {
  return (
    <span lang={traditional ? 'zh-Hant' : 'zh-Hans'} style={glyphStyle(size)}>
      {hanzi.textFor(traditional)}
    </span>
  );
}

export interface MeaningPictureProps {
  hanzi: Hanzi;
  size: number;
  radius?: number;
}

// The picture of a character's meaning; a light-blue placeholder when it cannot be shown.
export function MeaningPicture({ hanzi, size, radius = 0 }: MeaningPictureProps) {
  const src = hanzi.picture;
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const box = {
    width: size,
    height: size,
    borderRadius: radius,
    overflow: 'hidden',
    flex: 'none',
    display: 'block',
  } as const;
  if (failed === src) {
    return (
      <div
        aria-hidden="true"
        data-placeholder=""
        style={{
          ...box,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: cssColor(placeholder),
        }}
      >
        <Icon svg={image} size={size * 0.4} color={cssColor(MutedGrey)} />
      </div>
    );
  }
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      onError={() => setFailed(src)}
      style={{ ...box, objectFit: 'cover' }}
    />
  );
}
