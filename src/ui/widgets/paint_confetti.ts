/*
 * Builds the pieces of a confetti burst once and then draws them for a given moment. Every frame
 * is worked out from the pieces and v alone, so no motion is stored between frames and they can be
 * painted in any order.
 */
import { seededRandom } from '../../domain/seeded_random.ts';
import type { Size } from '../../media/paint_ink.ts';
import { cssColor } from '../../shared/css_color.ts';
import { Curves } from '../kit/curves.ts';

export interface ConfettiPiece {
  readonly angle: number;
  readonly speed: number;
  readonly size: number;
  readonly spin: number;
  readonly color: number;
  readonly disc: boolean;
}

/**
 * Six colours serve a cycle of seven: index 6 finds no entry, so pieces 6, 13, 20 and so on take
 * the accent.
 */
const palette = [0xffffc857, 0xffffb38a, 0xff9bcbeb, 0xffa8d8a0, 0xffcdb8ea, 0xfff2a1b5];

// The pieces of one burst; piece i depends only on i and, for its last colour, the world's accent.
export function confettiPieces(count: number, accent: number): ConfettiPiece[] {
  const pieces: ConfettiPiece[] = [];
  for (let i = 0; i < count; i++) {
    // Seeding per piece keeps piece i the same whatever the count.
    const next = seededRandom(i * 7919);
    // The order of the draws is part of the look: inserting one here would shift every later
    // field.
    const r1 = next();
    const r2 = next();
    const r3 = next();
    const r4 = next();
    pieces.push({
      angle: 2 * Math.PI * r1,
      speed: 0.35 + 0.5 * r2,
      size: 6 + 8 * r3,
      spin: 6 * r4,
      color: palette[i % 7] ?? accent,
      disc: next() < 0.5,
    });
  }
  return pieces;
}

// Fades out over the last 30 % of the burst.
export function confettiOpacity(v: number): number {
  // At v = 0.85 this gives 1 - 0.15 / 0.3 = 0.5; the max stops it going negative past 1.
  return v < 0.7 ? 1 : Math.max(0, 1 - (v - 0.7) / 0.3);
}

// One frame of the burst at raw controller value v (0..1).
export function paintConfetti(
  ctx: CanvasRenderingContext2D,
  size: Size,
  pieces: ReadonlyArray<ConfettiPiece>,
  v: number,
): void {
  const { width: W, height: H } = size;
  const opacity = confettiOpacity(v);
  if (opacity <= 0) return;
  const t = Curves.easeOut(v);
  const R = 0.55 * Math.min(W, H);
  // The drop grows with the square of v, 30 at half time, so pieces first fly outward and then
  // sink.
  const fall = 120 * v * v;
  for (const piece of pieces) {
    const reach = R * piece.speed * t;
    const x = W / 2 + reach * Math.cos(piece.angle);
    const y = 0.42 * H + reach * Math.sin(piece.angle) + fall;
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(piece.spin * v);
    ctx.fillStyle = cssColor(piece.color, opacity);
    ctx.beginPath();
    if (piece.disc) {
      ctx.arc(0, 0, piece.size / 2, 0, Math.PI * 2);
    } else {
      const h = 0.6 * piece.size;
      ctx.roundRect(-piece.size / 2, -h / 2, piece.size, h, 2);
    }
    ctx.fill();
    ctx.restore();
  }
}
