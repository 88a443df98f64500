// Checks an Android project's XML and resources without the Android build tools: every XML file
// parses, and every resource that the manifest, a style, a layout or another resource names
// exists, as a bitmap at every screen density of each variant it has, with a variant for the
// default configuration.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import { DOMParser, type Document, type Element, onWarningStopParsing } from '@xmldom/xmldom';

/** The densities a launcher icon or splash needs a bitmap for. */
export const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'] as const;
const densityQualifier = /^(ldpi|mdpi|tvdpi|hdpi|xhdpi|xxhdpi|xxxhdpi|nodpi|anydpi)$/;
const bitmap = new Set(['.png', '.webp', '.jpg', '.jpeg', '.9.png']);

/** The parsed document, or an error that names the file and what is wrong. */
export function parseXml(text: string, file: string): Document {
  try {
    return new DOMParser({ onError: onWarningStopParsing }).parseFromString(text, 'text/xml');
  } catch (error) {
    throw new Error(`${file} is not well-formed XML: ${(error as Error).message.split('\n')[0]}`);
  }
}

/** A resource as `type/name` (`drawable/splash`), with the folder qualifiers it was found under. */
export type ResourceFile = { readonly key: string; readonly qualifiers: ReadonlyArray<string> };

/** Every resource one `res/` folder defines: files by folder type, values by element. */
export function resourceFiles(resDir: string): ResourceFile[] {
  const found: ResourceFile[] = [];
  for (const folder of readdirSync(resDir, { withFileTypes: true })) {
    if (!folder.isDirectory()) continue;
    const [type = '', ...qualifiers] = folder.name.split('-');
    for (const file of readdirSync(join(resDir, folder.name))) {
      if (file.startsWith('.')) continue;
      const path = join(resDir, folder.name, file);
      if (type === 'values') {
        const doc = parseXml(readFileSync(path, 'utf8'), path);
        for (const el of children(doc.documentElement)) {
          const name = el.getAttribute('name');
          if (!name) continue;
          const kind = el.tagName === 'item' ? (el.getAttribute('type') ?? 'item') : el.tagName;
          const key = `${kind.replace(/-array$/, '')}/${name}`;
          found.push({ key, qualifiers });
        }
      } else {
        const name = file.endsWith('.9.png') ? file.slice(0, -6) : basename(file, extname(file));
        found.push({ key: `${type}/${name}`, qualifiers });
      }
    }
  }
  return found;
}

function children(el: Element | null): Element[] {
  const list: Element[] = [];
  const nodes = el?.childNodes;
  for (let i = 0; nodes && i < nodes.length; i += 1) {
    const node = nodes[i];
    if (node?.nodeType === 1) list.push(node as Element);
  }
  return list;
}

function everyElement(el: Element): Element[] {
  return [el, ...children(el).flatMap(everyElement)];
}

/**
 * The resources an XML file names: attribute values and item texts such as `@drawable/splash`
 * (not the platform's `@android:…`, nor ids), and the parents of styles.
 */
export function resourceReferences(doc: Document): string[] {
  const refs = new Set<string>();
  const add = (value: string | null | undefined) => {
    const m = /^@(?!\+)(?:([\w.]+):)?([\w-]+)\/([\w.]+)$/.exec((value ?? '').trim());
    if (!m || m[1] === 'android' || m[2] === 'id') return;
    refs.add(`${m[2]}/${m[3]}`);
  };
  if (!doc.documentElement) return [];
  for (const el of everyElement(doc.documentElement)) {
    const attrs = el.attributes;
    for (let i = 0; i < attrs.length; i += 1) add(attrs[i]?.value);
    if (el.tagName === 'item' && children(el).length === 0) add(el.textContent);
    if (el.tagName === 'style') {
      const parent = el.getAttribute('parent');
      if (parent && !parent.startsWith('@android:') && !parent.startsWith('android:')) {
        refs.add(`style/${parent.replace(/^@(style\/)?/, '')}`);
      }
    }
  }
  return [...refs];
}

/** The XML files of a `res/` folder and the manifest beside it. */
export function xmlFiles(mainDir: string): string[] {
  const res = join(mainDir, 'res');
  const files = [join(mainDir, 'AndroidManifest.xml')];
  for (const folder of readdirSync(res)) {
    for (const file of readdirSync(join(res, folder))) {
      if (file.endsWith('.xml')) files.push(join(res, folder, file));
    }
  }
  return files;
}

/**
 * What is wrong with the resources `refs` names, given what the app (`own`) and its libraries
 * define: names nobody defines, bitmaps missing at a density, and bitmaps that exist only for a
 * qualified configuration (such as portrait) with nothing for the others.
 */
export function resourceProblems(
  refs: Iterable<string>,
  own: ReadonlyArray<ResourceFile>,
  libraries: ReadonlySet<string>,
  bitmaps: ReadonlySet<string>,
): string[] {
  const problems: string[] = [];
  for (const ref of new Set(refs)) {
    const variants = own.filter((f) => f.key === ref);
    if (variants.length === 0) {
      if (!libraries.has(ref)) problems.push(`${ref} is named but not defined`);
      continue;
    }
    if (!bitmaps.has(ref)) continue;
    // Group the bitmap's folders by their qualifiers other than the density.
    const groups = new Map<string, Set<string>>();
    for (const v of variants) {
      const rest = v.qualifiers.filter((q) => !densityQualifier.test(q)).join('-');
      const density = v.qualifiers.find((q) => densityQualifier.test(q)) ?? '';
      if (!groups.has(rest)) groups.set(rest, new Set());
      groups.get(rest)?.add(density);
    }
    for (const [rest, found] of groups) {
      // A bitmap without a density folder serves every density; an anydpi XML serves all too.
      if (found.has('') || found.has('anydpi') || found.has('nodpi')) continue;
      const missing = densities.filter((d) => !found.has(d));
      const where = rest === '' ? '' : ` (${rest})`;
      if (missing.length > 0) problems.push(`${ref}${where} has no ${missing.join(', ')} bitmap`);
    }
    const defaults = [...groups.keys()].some((rest) => rest === '' || /^v\d+$/.test(rest));
    if (!defaults) problems.push(`${ref} has no variant for the default configuration`);
  }
  return problems.sort();
}

/** The `type/name` keys of the bitmap files in a `res/` folder. */
export function bitmapKeys(resDir: string): Set<string> {
  const keys = new Set<string>();
  for (const folder of readdirSync(resDir, { withFileTypes: true })) {
    if (!folder.isDirectory()) continue;
    const type = folder.name.split('-')[0];
    for (const file of readdirSync(join(resDir, folder.name))) {
      const ext = file.endsWith('.9.png') ? '.9.png' : extname(file).toLowerCase();
      if (!bitmap.has(ext)) continue;
      const name = file.slice(0, file.length - ext.length);
      keys.add(`${type}/${name}`);
    }
  }
  return keys;
}
