// The classroom name of every stroke of every catalog form, from the stroke-order data of
// cnchar-order (simplified forms) and cnchar-trad (traditional forms), checked against our own
// medians with the stroke-shape classifier. Every place where the package and the medians part
// (a different count or order, or a name whose shape the classifier does not find) is resolved in
// the reviewed list, scripts/content/stroke_name_review.json, with a reason.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { StrokeList } from '../../src/domain/character.ts';
import { Pt } from '../../src/domain/geometry.ts';
import { StrokeName } from '../../src/domain/stroke_name.ts';
import { fitsStrokeName, fittingNames } from '../../src/domain/stroke_shape.ts';

const require = createRequire(import.meta.url);

type StrokeTable = Record<string, { name: string }>;

interface PackageData {
  /** Simplified form → one letter per stroke. */
  readonly simplified: Readonly<Record<string, string>>;
  /** Traditional form → one letter per stroke. */
  readonly traditional: Readonly<Record<string, string>>;
  /** Letter → its name, or two names joined by "|" where the package merges two strokes. */
  readonly letters: Readonly<Record<string, string>>;
}

export function packageData(): PackageData {
  const order = require('cnchar-order') as {
    dict: { orders: Record<string, string>; strokeTable: StrokeTable };
  };
  const trad = require('cnchar-trad') as { dict: { order: Record<string, string> } };
  const letters: Record<string, string> = {};
  for (const [letter, entry] of Object.entries(order.dict.strokeTable)) {
    letters[letter] = lettersOverride[letter] ?? entry.name;
  }
  return { simplified: order.dict.orders, traditional: trad.dict.order, letters };
}

// Where the package's table is not a classroom name. "点2" is its rising dot (the first of 心,
// the second of 冫), which classrooms call 点. Its 竖弯 also covers the sharp-cornered 竖折 of
// 山 and 出, and its 横斜钩 the 横折弯钩 of 九 and 几: the shape tells which.
const lettersOverride: Readonly<Record<string, string>> = {
  d: '点',
  b: '竖折|竖弯',
  o: '横斜钩|横折弯钩',
};

/** One reviewed case: the name to use for a stroke, and why it differs from what was found. */
export interface ReviewedStroke {
  /** "目 2": a form and a stroke number counted from 1. */
  readonly cases: ReadonlyArray<string>;
  readonly name: StrokeName;
  readonly reason: string;
}

/** A form whose package strokes differ in count or order from the medians: all its names. */
export interface ReviewedForm {
  readonly names: ReadonlyArray<StrokeName>;
  readonly reason: string;
}

export interface Review {
  readonly forms: Readonly<Record<string, ReviewedForm>>;
  readonly strokes: ReadonlyArray<ReviewedStroke>;
}

export const reviewPath = fileURLToPath(new URL('stroke_name_review.json', import.meta.url));

export function readNameReview(path = reviewPath): Review {
  const json = JSON.parse(readFileSync(path, 'utf8')) as Review;
  for (const [form, f] of Object.entries(json.forms)) {
    if (!f.reason?.trim()) throw new Error(`${form}: a reviewed form needs a reason`);
    for (const n of f.names) if (!StrokeName.is(n)) throw new Error(`${form}: unknown name ${n}`);
  }
  for (const s of json.strokes) {
    if (!s.reason?.trim()) throw new Error(`${s.cases.join(', ')}: a reviewed case needs a reason`);
    if (!StrokeName.is(s.name)) throw new Error(`${s.cases.join(', ')}: unknown name ${s.name}`);
  }
  return json;
}

/** What the check found: the names, and every case that needs the reviewed list. */
export interface NameReport {
  readonly names: ReadonlyMap<string, ReadonlyArray<StrokeName>>;
  /** Forms whose package count differs from the medians, resolved by a reviewed form. */
  readonly countDiffers: ReadonlyArray<string>;
  /** Forms whose package order differs (names fit only after reordering), reviewed as a form. */
  readonly orderDiffers: ReadonlyArray<string>;
  /** Strokes whose package name the classifier does not find, resolved by a reviewed case. */
  readonly shapeDiffers: ReadonlyArray<string>;
  /** Strokes the package gives two names for, of which the shape chose one. */
  readonly chosenByShape: ReadonlyArray<string>;
  /** Faults: unresolved cases, unused or stale reviewed entries. Must be empty. */
  readonly faults: ReadonlyArray<string>;
}

function candidatesOf(letter: string, data: PackageData): StrokeName[] {
  const names = (data.letters[letter] ?? '').split('|');
  return names.filter((n): n is StrokeName => StrokeName.is(n));
}

/**
 * The package's names moved so that each fits its stroke, where a few strokes were merely
 * written in another order; none when no such order exists.
 */
export function reorderedToFit(
  candidates: ReadonlyArray<ReadonlyArray<StrokeName>>,
  strokes: StrokeList,
): StrokeName[] | undefined {
  const rest = candidates.map((c) => [...c]);
  const out: StrokeName[] = [];
  for (const stroke of strokes) {
    const at = rest.findIndex((c) => fittingNames(c, stroke).length > 0);
    if (at < 0) return undefined;
    const [chosen] = rest.splice(at, 1);
    out.push(fittingNames(chosen ?? [], stroke)[0] as StrokeName);
  }
  return out;
}

export interface Form {
  readonly form: string;
  readonly traditional: boolean;
  readonly strokes: StrokeList;
}

/** The names of every form, with everything the reviewed list had to settle. */
export function nameForms(
  forms: ReadonlyArray<Form>,
  data: PackageData,
  review: Review,
): NameReport {
  const names = new Map<string, StrokeName[]>();
  const countDiffers: string[] = [];
  const orderDiffers: string[] = [];
  const shapeDiffers: string[] = [];
  const chosenByShape: string[] = [];
  const faults: string[] = [];
  const reviewedCases = new Map<string, ReviewedStroke>();
  for (const entry of review.strokes) for (const c of entry.cases) reviewedCases.set(c, entry);
  const usedCases = new Set<string>();
  const usedForms = new Set<string>();

  for (const { form, traditional, strokes } of forms) {
    const letters = (traditional ? data.traditional[form] : undefined) ?? data.simplified[form];
    const reviewedForm = review.forms[form];
    if (letters === undefined) {
      faults.push(`${form}: the package has no strokes for it`);
      continue;
    }
    const candidates = [...letters].map((l) => candidatesOf(l, data));
    if (reviewedForm !== undefined) {
      usedForms.add(form);
      if (reviewedForm.names.length !== strokes.length) {
        faults.push(`${form}: the reviewed names count ${reviewedForm.names.length} strokes`);
      }
      if (letters.length !== strokes.length) countDiffers.push(form);
      else if (candidates.every((c, i) => fittingNames(c, strokes[i] ?? []).length > 0)) {
        faults.push(`${form}: reviewed, but the package fits the medians as it is`);
      } else orderDiffers.push(form);
      // The reviewed names must fit the shapes too, or be reviewed stroke by stroke.
      reviewedForm.names.forEach((name, i) => {
        const key = `${form} ${i + 1}`;
        const reviewed = reviewedCases.get(key);
        if (reviewed !== undefined) {
          usedCases.add(key);
          shapeDiffers.push(key);
          if (reviewed.name !== name)
            faults.push(`${key}: reviewed as ${reviewed.name} and ${name}`);
        } else if (!fitsStrokeName(name, strokes[i] ?? [])) {
          faults.push(`${key}: the reviewed name ${name} does not fit the shape`);
        }
      });
      names.set(form, [...reviewedForm.names]);
      continue;
    }
    if (letters.length !== strokes.length) {
      countDiffers.push(form);
      faults.push(
        `${form}: the package has ${letters.length} strokes, the medians ${strokes.length}`,
      );
      continue;
    }
    const found: StrokeName[] = [];
    const misfits: number[] = [];
    strokes.forEach((stroke, i) => {
      const key = `${form} ${i + 1}`;
      const own = candidates[i] ?? [];
      const fits = fittingNames(own, stroke);
      const reviewed = reviewedCases.get(key);
      if (reviewed !== undefined) {
        usedCases.add(key);
        if (fits.length === 1 && fits[0] === reviewed.name) {
          faults.push(`${key}: reviewed, but the shape already gives ${reviewed.name}`);
        }
        shapeDiffers.push(key);
        found.push(reviewed.name);
        return;
      }
      if (fits.length === 1) {
        if (own.length > 1) chosenByShape.push(`${key} ${fits[0]}`);
        found.push(fits[0] as StrokeName);
        return;
      }
      misfits.push(i);
      found.push(own[0] as StrokeName);
      faults.push(
        fits.length === 0
          ? `${key}: the package says ${own.join('|')}, which the shape does not show`
          : `${key}: the shape fits ${fits.join(' and ')} alike`,
      );
    });
    if (misfits.length > 1) {
      const reordered = reorderedToFit(candidates, strokes);
      if (reordered !== undefined) {
        orderDiffers.push(form);
        faults.push(`${form}: the order differs; the names fit as ${reordered.join(' ')}`);
      }
    }
    names.set(form, found);
  }
  for (const key of reviewedCases.keys()) {
    if (!usedCases.has(key)) faults.push(`${key}: a reviewed case that no form has`);
  }
  for (const form of Object.keys(review.forms)) {
    if (!usedForms.has(form)) faults.push(`${form}: a reviewed form the catalog does not hold`);
  }
  return { names, countDiffers, orderDiffers, shapeDiffers, chosenByShape, faults };
}

// Stored medians fill the unit square; the catalog places them inside the writing square, and
// the classifier's lengths are measured there.
const place = (v: number) => v * 0.86 + 0.07;

/** The forms of the catalog and the pool, with their medians as the app places them. */
export function catalogForms(root: string): Form[] {
  const characters = join(root, 'public', 'assets', 'characters');
  const seen = new Set<string>();
  const out: Form[] = [];
  for (const file of ['characters.json', 'pool.json']) {
    const data = JSON.parse(readFileSync(join(characters, file), 'utf8')) as {
      characters: { char: string; traditional?: string | null; simplified_only?: boolean | null }[];
    };
    for (const e of data.characters) {
      const forms: [string, boolean][] = [[e.char, false]];
      // A character taught in simplified script only has no traditional strokes to name.
      if (e.traditional && !e.simplified_only) forms.push([e.traditional, true]);
      for (const [form, traditional] of forms) {
        if (seen.has(form)) continue;
        seen.add(form);
        const medians = JSON.parse(
          readFileSync(join(characters, 'strokes', `${form}.json`), 'utf8'),
        ) as { medians: [number, number][][] };
        const strokes = medians.medians.map((s) => s.map(([x, y]) => new Pt(place(x), place(y))));
        out.push({ form, traditional, strokes });
      }
    }
  }
  return out;
}

/** The shipped file: form → its names, in catalog order. */
export function namesJson(names: ReadonlyMap<string, ReadonlyArray<StrokeName>>): string {
  const lines = [...names].map(([form, n]) => `  ${JSON.stringify(form)}: ${JSON.stringify(n)}`);
  return `{\n${lines.join(',\n')}\n}\n`;
}
