// The import graph of the source tree, read with the TypeScript compiler, and the layer table of
// CONTRIBUTING.md that it is checked against. Sees static imports and re-exports, `import(…)`
// whose argument can be worked out, and `new URL(…, import.meta.url)`.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/** One import of one file: `target` is repository-relative, or undefined when it cannot be known. */
export interface ImportEdge {
  readonly from: string;
  readonly target: string | undefined;
  /** The specifier as written, or the expression's text when it cannot be worked out. */
  readonly written: string;
  readonly typeOnly: boolean;
  readonly line: number;
}

/** A string the expression always has: literals, `+` of those, and `const`s set to them. */
function constantText(
  node: ts.Expression,
  consts: ReadonlyMap<string, ts.Expression>,
): string | undefined {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isParenthesizedExpression(node)) return constantText(node.expression, consts);
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    const left = constantText(node.left, consts);
    const right = constantText(node.right, consts);
    return left === undefined || right === undefined ? undefined : left + right;
  }
  if (ts.isTemplateExpression(node)) {
    let text = node.head.text;
    for (const span of node.templateSpans) {
      const part = constantText(span.expression, consts);
      if (part === undefined) return undefined;
      text += part + span.literal.text;
    }
    return text;
  }
  if (ts.isIdentifier(node)) {
    const value = consts.get(node.text);
    return value === undefined ? undefined : constantText(value, consts);
  }
  return undefined;
}

/**
 * The folder a partly known path surely lies in: `./pictures/${name}.svg` is somewhere under
 * `./pictures/`. Undefined when not even that is known.
 */
function knownFolder(
  node: ts.Expression,
  consts: ReadonlyMap<string, ts.Expression>,
): string | undefined {
  let head: string | undefined;
  if (ts.isTemplateExpression(node)) head = node.head.text;
  else if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken)
    head = constantText(node.left, consts);
  if (head === undefined || !head.startsWith('.')) return undefined;
  const slash = head.lastIndexOf('/');
  return slash < 0 ? undefined : head.slice(0, slash + 1);
}

function isImportMetaUrl(node: ts.Expression): boolean {
  return (
    ts.isPropertyAccessExpression(node) &&
    node.name.text === 'url' &&
    ts.isMetaProperty(node.expression) &&
    node.expression.keywordToken === ts.SyntaxKind.ImportKeyword
  );
}

function typeOnlyImport(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  return (
    clause.name === undefined &&
    bindings !== undefined &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((e) => e.isTypeOnly)
  );
}

function typeOnlyExport(node: ts.ExportDeclaration): boolean {
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return (
    clause !== undefined &&
    ts.isNamedExports(clause) &&
    clause.elements.length > 0 &&
    clause.elements.every((e) => e.isTypeOnly)
  );
}

/**
 * Every import of one source text. `file` is repository-relative; relative specifiers resolve
 * against it, package names give no edge, a query (`?raw`) is dropped.
 */
export function importsOf(file: string, text: string): ImportEdge[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const consts = new Map<string, ts.Expression>();
  const edges: ImportEdge[] = [];
  const add = (written: string, node: ts.Node, typeOnly: boolean, folder = false) => {
    const specifier = written.replace(/[?#].*$/, '');
    if (!specifier.startsWith('.') && !specifier.startsWith('/')) return;
    const full = resolve('/', dirname(file), specifier);
    const target =
      relative('/', full).split(sep).join('/') + (folder || specifier.endsWith('/') ? '/' : '');
    const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
    edges.push({ from: file, target, written, typeOnly, line });
  };
  const unknown = (node: ts.Expression) => {
    const folder = knownFolder(node, consts);
    if (folder !== undefined) return add(folder, node, false, true);
    const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
    edges.push({ from: file, target: undefined, written: node.getText(), typeOnly: false, line });
  };
  const dynamic = (argument: ts.Expression, node: ts.Node) => {
    const text = constantText(argument, consts);
    if (text === undefined) unknown(argument);
    else add(text, node, false);
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      add(node.moduleSpecifier.text, node, typeOnlyImport(node));
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      add(node.moduleSpecifier.text, node, typeOnlyExport(node));
    } else if (ts.isImportTypeNode(node)) {
      const argument = node.argument;
      if (ts.isLiteralTypeNode(argument) && ts.isStringLiteral(argument.literal))
        add(argument.literal.text, node, true);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [argument] = node.arguments;
      if (argument) dynamic(argument, node);
    } else if (
      ts.isNewExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'URL' &&
      node.arguments?.length === 2 &&
      isImportMetaUrl(node.arguments[1] as ts.Expression)
    ) {
      dynamic(node.arguments[0] as ts.Expression, node);
    }
    ts.forEachChild(node, visit);
  };
  // Constants first, so an import above the `const` it names still resolves.
  const collect = (node: ts.Node): void => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      const list = node.parent;
      if (ts.isVariableDeclarationList(list) && list.flags & ts.NodeFlags.Const)
        consts.set(node.name.text, node.initializer);
    }
    ts.forEachChild(node, collect);
  };
  collect(source);
  visit(source);
  return edges;
}

/** The source files under `folder` (repository-relative), sorted. */
export function sourceFiles(root: string, folder: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
      const path = `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(path);
      else if (/\.(ts|tsx|js|mjs)$/.test(entry.name) && !entry.name.endsWith('.d.ts'))
        out.push(path);
    }
  };
  walk(folder);
  return out.sort();
}

export function importGraph(root: string, folder = 'src'): ImportEdge[] {
  return sourceFiles(root, folder).flatMap((f) =>
    importsOf(f, readFileSync(join(root, f), 'utf8')),
  );
}

/** What one row of the table lets its folder import. */
export interface Allowed {
  /** A folder (ending in "/") or one file. */
  readonly path: string;
  readonly typesOnly: boolean;
}

/** One row: the folders or files it covers, and what they may import besides themselves. */
export interface LayerRule {
  readonly covers: ReadonlyArray<string>;
  readonly allows: ReadonlyArray<Allowed>;
}

/** The rows of the "folder | may import" table in a markdown text. */
export function layerTable(markdown: string): LayerRule[] {
  const rows: LayerRule[] = [];
  let inTable = false;
  for (const line of markdown.split('\n')) {
    const cells = line.trim().startsWith('|') ? line.trim().slice(1, -1).split('|') : undefined;
    if (!cells) {
      inTable = false;
      continue;
    }
    const [first = '', second = ''] = cells.map((c) => c.trim());
    if (first === 'folder' && second === 'may import') {
      inTable = true;
      continue;
    }
    if (!inTable || /^-+$/.test(first)) continue;
    const covers = [...first.matchAll(/`([^`]+)`/g)].map((m) => m[1] as string);
    const allows = [...second.matchAll(/`([^`]+)`( \(types only\))?/g)].map((m) => ({
      path: m[1] as string,
      typesOnly: m[2] !== undefined,
    }));
    rows.push({ covers, allows });
  }
  return rows;
}

/** Tests and test support may import anything, and only they may import test support. */
export function isTestCode(file: string): boolean {
  return /\.test\.tsx?$/.test(file) || file.startsWith('src/testing/');
}

const within = (file: string, path: string) =>
  path.endsWith('/') ? file.startsWith(path) : file === path;

/** The row that covers a file: the one with the longest matching path. */
export function ruleFor(rules: ReadonlyArray<LayerRule>, file: string): LayerRule | undefined {
  let best: { rule: LayerRule; length: number } | undefined;
  for (const rule of rules)
    for (const path of rule.covers)
      if (within(file, path) && path.length > (best?.length ?? -1))
        best = { rule, length: path.length };
  return best?.rule;
}

/** Why an import crosses the table, or undefined when the table allows it. */
export function crossing(rules: ReadonlyArray<LayerRule>, edge: ImportEdge): string | undefined {
  if (isTestCode(edge.from)) return undefined;
  const where = `${edge.from}:${edge.line} imports ${edge.written}`;
  const rule = ruleFor(rules, edge.from);
  if (!rule) return `${edge.from} is in no row of the layer table`;
  if (edge.target === undefined) return `${where}, which cannot be worked out`;
  const target = edge.target;
  if (rule.covers.some((path) => path.endsWith('/') && within(target, path))) return undefined;
  const allowed = rule.allows.find((a) => within(target, a.path));
  if (!allowed) return `${where}: ${rule.covers.join(', ')} may not import ${target}`;
  if (allowed.typesOnly && !edge.typeOnly) return `${where}: only types may come from ${target}`;
  return undefined;
}

/** A cycle between the rows of the table that the product code's imports make, if there is one. */
export function folderCycle(
  rules: ReadonlyArray<LayerRule>,
  edges: ReadonlyArray<ImportEdge>,
): string[] | undefined {
  const name = (file: string) => ruleFor(rules, file)?.covers.join(', ');
  const next = new Map<string, Set<string>>();
  for (const e of edges) {
    if (isTestCode(e.from) || e.target === undefined) continue;
    const a = name(e.from);
    const b = name(e.target);
    if (a === undefined || b === undefined || a === b) continue;
    if (!next.has(a)) next.set(a, new Set());
    next.get(a)?.add(b);
  }
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (n: string): string[] | undefined => {
    if (state.get(n) === 'done') return undefined;
    if (state.get(n) === 'open') return [...path.slice(path.indexOf(n)), n];
    state.set(n, 'open');
    path.push(n);
    for (const m of next.get(n) ?? []) {
      const found = visit(m);
      if (found) return found;
    }
    path.pop();
    state.set(n, 'done');
    return undefined;
  };
  for (const n of next.keys()) {
    const found = visit(n);
    if (found) return found;
  }
  return undefined;
}
