// A geometric reading of a model stroke: its straight legs, the turns between them and a hook at
// its end, enough to tell whether a classroom stroke name fits it.
import { type Polyline, Pt, pathLength } from './geometry.ts';
import type { StrokeName } from './stroke_name.ts';

/**
 * The compass heading of a leg, y downwards: E right, K down-right (捺), S down, P down-left
 * (撇), W left, Y up-left, N up, U up-right (提). Hooks are written in lower case.
 */
export type Heading = 'E' | 'K' | 'S' | 'P' | 'W' | 'Y' | 'N' | 'U';

const HEADINGS: ReadonlyArray<Heading> = ['E', 'K', 'S', 'P', 'W', 'Y', 'N', 'U'];

/** Points closer than this to the line through a leg's ends belong to that leg (unit square). */
export const LEG_TOLERANCE = 0.022;
/** Consecutive legs turning less than this (degrees) are one leg. */
export const MERGE_TURN = 42;
/** A first leg shorter than this share of the stroke is the brush's entry, not a leg. */
export const ENTRY_SHARE = 0.4;
/** …and shorter than this length. */
export const ENTRY_LENGTH = 0.09;
/** A last leg shorter than this is the brush lifting off, not a hook. */
export const EXIT_LENGTH = 0.03;
/** A leg inside the stroke shorter than this is a pressed corner, not a leg. */
export const KNEE_LENGTH = 0.06;
/** A last leg no longer than this share of the stroke, after a sharp turn, is a hook. */
export const HOOK_SHARE = 0.3;
/** …and no longer than this length. */
export const HOOK_LENGTH = 0.16;
/** The turn (degrees) into a hook. */
export const HOOK_TURN = 60;
/** A 点 is no longer than this. */
export const DOT_LENGTH = 0.36;
/** A 捺 is at least this long. */
export const SWEEP_LENGTH = 0.15;
/** A 撇 ends at least this far to the left of its start. */
export const SWEEP_LEFT = 0.03;
/** Arc length over which a corner turns for it to count as sharp (折) rather than round (弯). */
export const SHARP_CORNER_ARC = 0.02;
/** Within this angle (radians) of a leg's heading the stroke has left a corner. */
const CORNER_SETTLED = Math.PI / 9;

export interface StrokeShape {
  /** The legs as headings, hooks in lower case, for example "ES" for 横折 or "Sy" for 竖钩. */
  readonly code: string;
  readonly length: number;
  /** The arc length over which each turn between legs happens, in order. */
  readonly cornerArcs: ReadonlyArray<number>;
}

function headingOf(dx: number, dy: number): Heading {
  const degrees = (Math.atan2(dy, dx) * 180) / Math.PI;
  const sector = Math.round((((degrees % 360) + 360) % 360) / 45) % 8;
  return HEADINGS[sector] as Heading;
}

function turnDegrees(a: Pt, b: Pt, c: Pt): number {
  const ux = b.x - a.x;
  const uy = b.y - a.y;
  const vx = c.x - b.x;
  const vy = c.y - b.y;
  const cross = ux * vy - uy * vx;
  const dot = ux * vx + uy * vy;
  return Math.abs((Math.atan2(cross, dot) * 180) / Math.PI);
}

function lineDistance(p: Pt, a: Pt, b: Pt): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len = Math.sqrt(dx * dx + dy * dy);
  if (len < 1e-9) return p.distanceTo(a);
  return Math.abs((p.x - a.x) * dy - (p.y - a.y) * dx) / len;
}

/** Indexes of the corners that keep every point within the tolerance of its leg. */
function corners(points: Polyline, from: number, to: number, out: number[]): void {
  let worst = -1;
  let far = LEG_TOLERANCE;
  const a = points[from] as Pt;
  const b = points[to] as Pt;
  for (let i = from + 1; i < to; i++) {
    const d = lineDistance(points[i] as Pt, a, b);
    if (d > far) {
      far = d;
      worst = i;
    }
  }
  if (worst < 0) return;
  corners(points, from, worst, out);
  out.push(worst);
  corners(points, worst, to, out);
}

/** Arc length of the stretch around the corner `at` over which the heading swings between legs. */
function cornerArc(points: Polyline, at: number, before: Pt, after: Pt): number {
  const corner = points[at] as Pt;
  const legIn = Math.atan2(corner.y - before.y, corner.x - before.x);
  const legOut = Math.atan2(after.y - corner.y, after.x - corner.x);
  const heading = (i: number) => {
    const p = points[i] as Pt;
    const q = points[i + 1] as Pt;
    return Math.atan2(q.y - p.y, q.x - p.x);
  };
  const near = (h: number, target: number) => {
    let d = Math.abs(h - target) % (2 * Math.PI);
    if (d > Math.PI) d = 2 * Math.PI - d;
    return d < CORNER_SETTLED;
  };
  let start = at;
  while (start > 0 && !near(heading(start - 1), legIn)) start--;
  let end = at;
  while (end < points.length - 1 && !near(heading(end), legOut)) end++;
  return pathLength(points.slice(start, end + 1));
}

/** The points spaced evenly along the stroke, so corners and curves are judged alike. */
function even(points: Polyline, spacing: number): Pt[] {
  const out: Pt[] = [];
  const first = points[0];
  if (first === undefined) return out;
  out.push(first);
  let carry = 0;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1] as Pt;
    const b = points[i] as Pt;
    const d = a.distanceTo(b);
    let t = spacing - carry;
    while (t <= d) {
      out.push(new Pt(a.x + ((b.x - a.x) * t) / d, a.y + ((b.y - a.y) * t) / d));
      t += spacing;
    }
    carry = d - (t - spacing);
  }
  const last = points[points.length - 1] as Pt;
  if (!(out[out.length - 1] as Pt).equals(last)) out.push(last);
  return out;
}

const SPACING = 0.01;

/** The legs, turns and hook of a stroke. */
export function strokeShape(stroke: Polyline): StrokeShape {
  const length = pathLength(stroke);
  const points = even(stroke, SPACING);
  if (points.length < 2 || length < 1e-9) return { code: '', length, cornerArcs: [] };
  const cut: number[] = [];
  corners(points, 0, points.length - 1, cut);
  let ends = [0, ...cut, points.length - 1];

  const legLength = (e: ReadonlyArray<number>, i: number) =>
    pathLength(points.slice(e[i], (e[i + 1] as number) + 1));
  // The brush's entry and exit: short first and last legs before any hook is looked for.
  if (ends.length > 2 && legLength(ends, 0) < Math.min(ENTRY_SHARE * length, ENTRY_LENGTH)) {
    ends = ends.slice(1);
  }
  if (ends.length > 2 && legLength(ends, ends.length - 2) < EXIT_LENGTH) {
    ends = [...ends.slice(0, -2), ends[ends.length - 1] as number];
  }
  // A knee: a short leg inside the stroke, where the brush presses at a corner, is one corner.
  for (let k = 1; k + 2 < ends.length; ) {
    if (legLength(ends, k) < KNEE_LENGTH) {
      const middle = Math.round(((ends[k] as number) + (ends[k + 1] as number)) / 2);
      ends = [...ends.slice(0, k), middle, ...ends.slice(k + 2)];
    } else k++;
  }
  // Merge legs that hardly turn.
  for (let merged = true; merged && ends.length > 2; ) {
    merged = false;
    let gentlest = -1;
    let least = MERGE_TURN;
    for (let k = 1; k < ends.length - 1; k++) {
      const turn = turnDegrees(
        points[ends[k - 1] as number] as Pt,
        points[ends[k] as number] as Pt,
        points[ends[k + 1] as number] as Pt,
      );
      if (turn < least) {
        least = turn;
        gentlest = k;
      }
    }
    if (gentlest > 0) {
      ends = [...ends.slice(0, gentlest), ...ends.slice(gentlest + 1)];
      merged = true;
    }
  }

  let code = '';
  const cornerArcs: number[] = [];
  for (let k = 0; k + 1 < ends.length; k++) {
    const a = points[ends[k] as number] as Pt;
    const b = points[ends[k + 1] as number] as Pt;
    code += headingOf(b.x - a.x, b.y - a.y);
    if (k > 0) {
      cornerArcs.push(cornerArc(points, ends[k] as number, points[ends[k - 1] as number] as Pt, b));
    }
  }
  const last = ends.length - 2;
  if (last >= 1) {
    const hookLength = legLength(ends, last);
    const turn = turnDegrees(
      points[ends[last - 1] as number] as Pt,
      points[ends[last] as number] as Pt,
      points[ends[last + 1] as number] as Pt,
    );
    if (hookLength <= Math.min(HOOK_SHARE * length, HOOK_LENGTH) && turn >= HOOK_TURN) {
      code = code.slice(0, -1) + code.slice(-1).toLowerCase();
    }
  }
  return { code, length, cornerArcs };
}

// Leg patterns per name. A hook is lower case, though a long one may come out upper case; 弯
// and 折 allow the in-between legs a round or slanted corner makes.
const patterns: Readonly<Record<StrokeName, RegExp>> = {
  横: /^[EU]$/,
  竖: /^[SKP]$/,
  撇: /^[KS]?[SPW]*[PW]?$/,
  点: /^[EKSPUW][kspuyeKSP]?$/,
  捺: /^[SEK]?K[EK]?$|^K?E$/,
  提: /^[UE]$/,
  横折: /^[EU]K?[SPsp]{1,2}$/,
  横撇: /^[EU][SPW]*[PW]$/,
  横钩: /^[EU]K?[psw]$/,
  横折钩: /^[EU]K?[SP]+[ywpYW]$/,
  横折提: /^[EU][SP][ueUE]$/,
  横折弯: /^[EU][SP]K?E$/,
  横折弯钩: /^[EU][SP]K?E[nuyNU]$/,
  横斜钩: /^[EU]S?K[nuyNU]$/,
  横折折: /^[EU][SP][EU][SP]?$/,
  横折折撇: /^[EU][SP][EU][PW]$/,
  横折折折: /^[EU][SP][EU][SP]$/,
  横折折折钩: /^[EU][SP][EU][SP][ywpYW]$/,
  横撇弯钩: /^[EU][SPW]K[EKS]*[ywpYW]$/,
  竖折: /^[SP][EU]$/,
  竖弯: /^[SP]K?[EU]$/,
  竖提: /^[SP][Uue]$/,
  竖钩: /^[SKP]?[SP][ywpYW]$/,
  竖弯钩: /^[SP]K?[EU][nuyNU]$/,
  竖折撇: /^[SP][EU][PW]$/,
  竖折折: /^[SP][EU][SPsp]$/,
  竖折折钩: /^[SP][EU][SP]+[ywpYW]$/,
  撇折: /^[PS][EUeu]$/,
  撇点: /^[PS][KEke]$/,
  弯钩: /^[SKP]*[SP][ywpYW]$/,
  斜钩: /^[SK]?K[nuNU]$/,
  卧钩: /^[SK]*E[UNYnuy]+$/,
};

/** Whether the name fits the stroke's legs, length and ends. */
export function fitsStrokeName(name: StrokeName, stroke: Polyline): boolean {
  const shape = strokeShape(stroke);
  if (!patterns[name].test(shape.code)) return false;
  const first = stroke[0] as Pt;
  const last = stroke[stroke.length - 1] as Pt;
  switch (name) {
    case '点':
      return shape.length <= DOT_LENGTH;
    case '捺':
      return shape.length >= SWEEP_LENGTH;
    case '撇':
      // A 撇 that falls almost straight still ends to the left of where it began.
      return /[PW]/.test(shape.code) || last.x - first.x <= -SWEEP_LEFT;
    case '竖折':
      return (shape.cornerArcs[0] ?? 0) <= SHARP_CORNER_ARC;
    case '竖弯':
      return (shape.cornerArcs[0] ?? Infinity) > SHARP_CORNER_ARC;
    default:
      return true;
  }
}

/** The names of `candidates` that fit the stroke. */
export function fittingNames(
  candidates: ReadonlyArray<StrokeName>,
  stroke: Polyline,
): StrokeName[] {
  return candidates.filter((n) => fitsStrokeName(n, stroke));
}
