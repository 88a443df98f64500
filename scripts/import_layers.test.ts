/*
 * Checks the project's import rules at three levels, all against the layer table parsed from
 * CONTRIBUTING.md. The real source tree is measured against the table first, then the rule check
 * is tried on made-up edges, and last the reader that turns source text into edges is tried on
 * short snippets. The parsed rules are shared and also generate test cases, so editing the table
 * changes which directions are tested. Paths are relative to the repository root, and a trailing
 * slash marks a folder.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  crossing,
  folderCycle,
  type ImportEdge,
  importGraph,
  importsOf,
  layerTable,
  ruleFor,
} from './import_graph.ts';

const root = join(import.meta.dirname, '..');
/**
 * Read while the module loads, not in a hook, because the `it.each` list below is built from the
 * rules before any test runs.
 */
const rules = layerTable(readFileSync(join(root, 'CONTRIBUTING.md'), 'utf8'));
/**
 * Only `from`, `target` and `typeOnly` vary between cases; `written` and `line` are filled in to
 * complete the type.
 */
const edge = (from: string, target: string, typeOnly = false): ImportEdge => ({
  from,
  target,
  written: target,
  typeOnly,
  line: 1,
});

describe('the layer table of CONTRIBUTING.md', () => {
  it('has a row for every folder and file at the top of src/', () => {
    const top = readdirSync(join(root, 'src'), { withFileTypes: true })
      .filter((e) => e.name !== 'testing')
      .map((e) => (e.isDirectory() ? `src/${e.name}/` : `src/${e.name}`));
    const uncovered = top.filter((path) => {
      // Rules are looked up by file path, so a folder is tested through an invented file in it:
      // `src/ui/` becomes `src/ui/probe.ts`, which need not exist.
      const probe = path.endsWith('/') ? `${path}probe.ts` : path;
      return ruleFor(rules, probe) === undefined;
    });
    // Comparing the list, not its length, makes a failure name the paths that lack a row.
    expect(uncovered).toEqual([]);
  });

  // Parsing the whole tree takes a while on a busy machine; the limit is only a backstop.
  it('is kept by every import of the product code, and makes no cycle between folders', {
    timeout: 60_000,
  }, () => {
    const edges = importGraph(root);
    // With an empty graph the two checks below would pass without testing anything, so a reader
    // that stops finding imports has to fail here.
    expect(edges.length).toBeGreaterThan(500);
    // `crossing` gives undefined for an allowed import and a message for a refused one, so what is
    // left after the filter is the list of violations.
    expect(edges.map((e) => crossing(rules, e)).filter(Boolean)).toEqual([]);
    expect(folderCycle(rules, edges)).toBeUndefined();
  });
});

describe('the layer check', () => {
  // Every direction the table forbids: from each row to each folder it does not name.
  const folders = rules.flatMap((r) => r.covers).filter((p) => p.endsWith('/'));
  const targets = [...folders, 'src/testing/', 'scripts/', 'public/', 'node_modules/'];
  // The first filter drops the row's own paths and those it allows outright. The second drops a
  // folder when the row allows something inside it: an allowed `src/ui/root_view.tsx` would take
  // `src/ui/` off the list, as the folder is then only partly forbidden. Such partial permissions
  // are tested by the hand-written cases further down.
  const forbidden = rules.flatMap((rule) =>
    rule.covers.flatMap((from) =>
      targets
        .filter((to) => !rule.covers.includes(to) && !rule.allows.some((a) => a.path === to))
        .filter((to) => !rule.allows.some((a) => a.path.startsWith(to)))
        .map((to) => [from, to] as const),
    ),
  );

  it.each(forbidden)('refuses an import from %s into %s', (from, to) => {
    const file = from.endsWith('/') ? `${from}probe.ts` : from;
    expect(crossing(rules, edge(file, `${to}probe.ts`))).toMatch(/may not import/);
  });

  it('counts every direction the table forbids', () => {
    // `it.each` registers no tests for an empty list, so a table that parsed to little or nothing
    // would otherwise go unnoticed.
    expect(forbidden.length).toBeGreaterThan(60);
  });

  // The cases come in pairs around one boundary: the same import passes as types only and fails as
  // a value, and `src/sw.ts` may use one platform file but not its neighbour.
  it.each([
    ['src/ui/home/home_screen.tsx', 'src/platform/back_button.ts', true, undefined],
    ['src/ui/home/home_screen.tsx', 'src/platform/back_button.ts', false, /only types/],
    ['src/app/bootstrap.tsx', 'src/ui/root_view.tsx', false, undefined],
    ['src/app/bootstrap.tsx', 'src/ui/home/home_screen.tsx', false, /may not import/],
    ['src/app/create_services.ts', 'src/ui/app_services.ts', false, /only types/],
    ['src/sw.ts', 'src/platform/offline_content.ts', false, undefined],
    ['src/sw.ts', 'src/platform/service_worker.ts', false, /may not import/],
    ['src/domain/judge.ts', 'src/domain/geometry.ts', false, undefined],
    ['src/ui/home/home_screen.tsx', 'src/testing/axe.ts', false, /may not import/],
    ['src/ui/home/home_screen.test.ts', 'src/testing/axe.ts', false, undefined],
    ['src/testing/test_services.ts', 'src/data/file_store.ts', false, undefined],
  ])('judges %s importing %s (types only: %s)', (from, to, typeOnly, verdict) => {
    const found = crossing(rules, edge(from, to, typeOnly));
    if (verdict === undefined) expect(found).toBeUndefined();
    else expect(found).toMatch(verdict);
  });

  it('refuses a file that no row covers, and an import it cannot work out', () => {
    expect(crossing(rules, edge('src/extra/thing.ts', 'src/domain/judge.ts'))).toMatch(/in no row/);
    // `p` comes from a call, so its value is unknown; the reader must still return an edge, with
    // no target, so that the check can refuse it.
    const [unknown] = importsOf('src/ui/a.ts', 'const p = load(); await import(p);');
    expect(unknown?.target).toBeUndefined();
    expect(crossing(rules, unknown as ImportEdge)).toMatch(/cannot be worked out/);
  });

  it('finds a cycle between folders', () => {
    const edges = [
      edge('src/data/a.ts', 'src/platform/b.ts'),
      edge('src/platform/b.ts', 'src/data/c.ts'),
    ];
    // The path ends with the folder it began with, to show the loop closed; the first edge alone
    // has no way back.
    expect(folderCycle(rules, edges)).toEqual(['src/data/', 'src/platform/', 'src/data/']);
    expect(folderCycle(rules, edges.slice(0, 1))).toBeUndefined();
  });
});

describe('the import reader', () => {
  it.each([
    ['a static import', "import { x } from '../data/store.ts';", 'src/data/store.ts', false],
    ['a type import', "import type { X } from '../data/store.ts';", 'src/data/store.ts', true],
    ['type-only names', "import { type X } from '../data/store.ts';", 'src/data/store.ts', true],
    ['a re-export', "export { x } from '../data/store.ts';", 'src/data/store.ts', false],
    ['a type re-export', "export type { X } from '../data/s.ts';", 'src/data/s.ts', true],
    ['a side-effect import', "import '../data/store.ts';", 'src/data/store.ts', false],
    ['an import type', "let x: import('../data/s.ts').X;", 'src/data/s.ts', true],
    ['a query', "import svg from '../data/a.svg?raw';", 'src/data/a.svg', false],
    ['a dynamic import', "await import('../data/store.ts');", 'src/data/store.ts', false],
    [
      'a dynamic import of a constant',
      "const where = '../data/' + 'store.ts'; await import(where);",
      'src/data/store.ts',
      false,
    ],
    [
      'a template of constants',
      // biome-ignore lint/suspicious/noTemplateCurlyInString: a source text holding a template
      "const n = 'a'; import(`../data/${n}.ts`);",
      'src/data/a.ts',
      false,
    ],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a source text holding a template
    ['a template with a variable', 'import(`../data/${name}.ts`);', 'src/data/', false],
    [
      'a URL beside the module',
      "new Worker(new URL('../data/worker.ts', import.meta.url));",
      'src/data/worker.ts',
      false,
    ],
    ['a path out of src', "new URL('../../scripts/x.ts', import.meta.url);", 'scripts/x.ts', false],
  ])('reads %s', (_, text, target, typeOnly) => {
    // The array must hold exactly one edge, so a duplicate fails too. Targets resolve from
    // `src/ui/a.ts`: `../data/a.svg?raw` gives `src/data/a.svg` without its query, and a template
    // with an unknown part gives just the folder before it.
    expect(importsOf('src/ui/a.ts', text)).toEqual([expect.objectContaining({ target, typeOnly })]);
  });

  it('leaves packages and URLs of other bases alone', () => {
    const text = "import React from 'react'; new URL('./x', location.href); import('pdf-lib');";
    expect(importsOf('src/ui/a.ts', text)).toEqual([]);
  });
});
