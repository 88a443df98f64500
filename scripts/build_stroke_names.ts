// Writes public/assets/characters/stroke_names.json, the classroom name of every stroke of every
// catalog form, and says where the stroke-order package and our medians part. It stops, writing
// nothing, while a case is not settled in scripts/content/stroke_name_review.json. Re-run after
// changing the catalog or the strokes:
//   node scripts/build_stroke_names.ts
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  catalogForms,
  nameForms,
  namesJson,
  packageData,
  readNameReview,
} from './content/stroke_names.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const forms = catalogForms(root);
const report = nameForms(forms, packageData(), readNameReview());
const strokes = forms.reduce((n, f) => n + f.strokes.length, 0);

console.log(`${forms.length} forms, ${strokes} strokes`);
console.log(`count differs (${report.countDiffers.length}): ${report.countDiffers.join(' ')}`);
console.log(`order differs (${report.orderDiffers.length}): ${report.orderDiffers.join(' ')}`);
console.log(`shape differs (${report.shapeDiffers.length}): ${report.shapeDiffers.join(', ')}`);
console.log(`two names, chosen by shape (${report.chosenByShape.length}):`);
for (const c of report.chosenByShape) console.log(`  ${c}`);
if (report.faults.length > 0) {
  console.error(`\n${report.faults.length} cases to settle in the reviewed list:`);
  for (const f of report.faults) console.error(`  ${f}`);
  process.exit(1);
}
const out = join(root, 'public', 'assets', 'characters', 'stroke_names.json');
writeFileSync(out, namesJson(report.names));
console.log(`wrote the names of ${report.names.size} forms to ${out}`);
