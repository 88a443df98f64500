// The licence notices of the code that really ships: every module in the app's bundles, its
// workers and its service worker is traced to its package (or to a vendored file's notice), and
// each package's licence text and copyright lines are written to one file of the build. A shipped
// module whose licence cannot be found stops the build.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

export const licencesFile = '_app/licences.json';

export type Notice = {
  readonly name: string;
  readonly version: string;
  readonly licence: string;
  readonly copyright: ReadonlyArray<string>;
  readonly text: string;
};

const licenceFile = /^(licen[cs]e|copying|notice)(\.(md|txt|markdown))?$/i;
const copyrightLine = /^\s*(copyright\s*(\(c\)|©|\d{4})|\(c\)\s*\d{4}|©)/i;

/** The package root that holds a module, or undefined for the app's own code and virtual ids. */
export function packageRoot(id: string): string | undefined {
  const path = id.split('?')[0] ?? id;
  const at = path.lastIndexOf(`${sep}node_modules${sep}`);
  if (at < 0) return undefined;
  const rest = path.slice(at + `${sep}node_modules${sep}`.length).split(sep);
  const depth = rest[0]?.startsWith('@') ? 2 : 1;
  return path.slice(0, at) + sep + ['node_modules', ...rest.slice(0, depth)].join(sep);
}

/** The copyright lines of a licence text, each once, in order. */
export function copyrightLines(text: string): string[] {
  const lines = text.split('\n').filter((l) => copyrightLine.test(l));
  return [...new Set(lines.map((l) => l.trim().replace(/^#+\s*/, '')))];
}

// The standard texts, for a package that names its licence but ships no licence file.
const standardTexts: Readonly<Record<string, string>> = {
  MIT: `Permission is hereby granted, free of charge, to any person obtaining a copy of this software and associated documentation files (the "Software"), to deal in the Software without restriction, including without limitation the rights to use, copy, modify, merge, publish, distribute, sublicense, and/or sell copies of the Software, and to permit persons to whom the Software is furnished to do so, subject to the following conditions:

The above copyright notice and this permission notice shall be included in all copies or substantial portions of the Software.

THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY, FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM, OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE SOFTWARE.`,
  ISC: `Permission to use, copy, modify, and/or distribute this software for any purpose with or without fee is hereby granted, provided that the above copyright notice and this permission notice appear in all copies.

THE SOFTWARE IS PROVIDED "AS IS" AND THE AUTHOR DISCLAIMS ALL WARRANTIES WITH REGARD TO THIS SOFTWARE INCLUDING ALL IMPLIED WARRANTIES OF MERCHANTABILITY AND FITNESS. IN NO EVENT SHALL THE AUTHOR BE LIABLE FOR ANY SPECIAL, DIRECT, INDIRECT, OR CONSEQUENTIAL DAMAGES OR ANY DAMAGES WHATSOEVER RESULTING FROM LOSS OF USE, DATA OR PROFITS, WHETHER IN AN ACTION OF CONTRACT, NEGLIGENCE OR OTHER TORTIOUS ACTION, ARISING OUT OF OR IN CONNECTION WITH THE USE OR PERFORMANCE OF THIS SOFTWARE.`,
};

function authorOf(pkg: { author?: unknown }): string | undefined {
  const author = pkg.author;
  const name =
    typeof author === 'string'
      ? author.replace(/\s*[<(].*$/, '')
      : typeof author === 'object' && author !== null
        ? (author as { name?: unknown }).name
        : undefined;
  return typeof name === 'string' && name.trim() !== '' ? name.trim() : undefined;
}

function packageNotice(root: string): Notice {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const file = readdirSync(root).find((f) => licenceFile.test(f));
  const licence = typeof pkg.license === 'string' ? pkg.license : undefined;
  const standard = licence ? standardTexts[licence] : undefined;
  const author = authorOf(pkg);
  if (!licence || (!file && !(standard && author))) {
    throw new Error(`No licence text for shipped package ${pkg.name ?? root}`);
  }
  const text = file
    ? readFileSync(join(root, file), 'utf8').trim()
    : `${licence} License\n\nCopyright (c) ${author}\n\n${standard}`;
  return { name: pkg.name, version: pkg.version, licence, copyright: copyrightLines(text), text };
}

// A vendored file carries its notice beside it: NAME.notice.json names the text file.
function vendoredNotice(file: string): Notice | undefined {
  const sidecar = file.replace(/\.[jt]sx?$/, '.notice.json');
  if (!existsSync(sidecar)) return undefined;
  const meta = JSON.parse(readFileSync(sidecar, 'utf8'));
  const text = readFileSync(join(dirname(file), meta.text), 'utf8').trim();
  return {
    name: meta.name,
    version: meta.version,
    licence: meta.licence,
    copyright: copyrightLines(text),
    text,
  };
}

/**
 * The notices of the modules named by `ids` (absolute paths, as the bundler reports them), sorted
 * by name. The app's own code needs none; code from `vendorDir` needs its sidecar notice.
 */
export function collectNotices(ids: Iterable<string>, vendorDir: string): Notice[] {
  const byName = new Map<string, Notice>();
  for (const id of ids) {
    if (id.startsWith('\0')) continue;
    const root = packageRoot(id);
    if (root) {
      const notice = packageNotice(root);
      byName.set(notice.name, notice);
      continue;
    }
    const file = id.split('?')[0] ?? id;
    if (!relative(vendorDir, file).startsWith('..')) {
      const notice = vendoredNotice(file);
      if (!notice) throw new Error(`No notice beside vendored file ${file}`);
      byName.set(notice.name, notice);
    }
  }
  return [...byName.values()].sort((a, b) => a.name.localeCompare(b.name));
}

/** The packages a module imports by bare name, and everything they depend on, as package roots. */
export function packageClosure(source: string, from: string): string[] {
  const names = [...source.matchAll(/\bfrom\s+['"]([^'".][^'"]*)['"]/g)].map((m) => m[1] ?? '');
  const seen = new Set<string>();
  const visit = (name: string, base: string) => {
    const parts = name.split('/');
    const pkgName = name.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? name);
    let dir = base;
    for (;;) {
      const candidate = join(dir, 'node_modules', pkgName);
      if (existsSync(join(candidate, 'package.json'))) {
        if (seen.has(candidate)) return;
        seen.add(candidate);
        const pkg = JSON.parse(readFileSync(join(candidate, 'package.json'), 'utf8'));
        for (const dep of Object.keys(pkg.dependencies ?? {})) visit(dep, candidate);
        return;
      }
      const up = dirname(dir);
      if (up === dir) throw new Error(`Cannot find package ${pkgName} from ${base}`);
      dir = up;
    }
  };
  for (const name of names) visit(name, dirname(from));
  return [...seen].map((root) => join(root, 'package.json'));
}

/**
 * `plugin` collects the modules of the app's bundles and writes the notices; `collector` goes into
 * the worker builds; `extra` modules (the service worker's) are added by file.
 */
export function licenceNotices(options: { vendorDir: string; serviceWorker: string }) {
  const ids = new Set<string>();
  const collect = (bundle: Record<string, { type: string; moduleIds?: ReadonlyArray<string> }>) => {
    for (const file of Object.values(bundle)) {
      if (file.type === 'chunk') for (const id of file.moduleIds ?? []) ids.add(id);
    }
  };
  const collector = (): Plugin => ({
    name: 'brushlark-licences-worker',
    generateBundle(_, bundle) {
      collect(bundle as never);
    },
  });
  const plugin: Plugin = {
    name: 'brushlark-licences',
    apply: 'build',
    generateBundle(_, bundle) {
      collect(bundle as never);
      // The service worker is built after the app; its imports are all packages.
      const sw = options.serviceWorker;
      const all = [...ids, ...packageClosure(readFileSync(sw, 'utf8'), sw)];
      const notices = collectNotices(all, options.vendorDir);
      this.emitFile({ type: 'asset', fileName: licencesFile, source: JSON.stringify(notices) });
    },
  };
  return { plugin, collector };
}
