// Reads the Android project's Gradle files without Gradle: enough of Groovy's syntax to notice a
// broken file (an unclosed block, string or comment, a stray closing bracket), the blocks by name,
// and the values a store looks at (SDK levels and the version), following `rootProject.ext` names
// into variables.gradle.

const pairs: Readonly<Record<string, string>> = { ')': '(', ']': '[', '}': '{' };

/**
 * A Gradle file's text with comments and string contents blanked to spaces (same length, same
 * lines), so brackets can be counted and found at the same places as in the text.
 */
function code(text: string, file: string): string {
  let out = '';
  let i = 0;
  const line = () => text.slice(0, i).split('\n').length;
  while (i < text.length) {
    const c = text[i] ?? '';
    const next = text[i + 1];
    if (c === '/' && next === '/') {
      while (i < text.length && text[i] !== '\n') {
        out += ' ';
        i += 1;
      }
    } else if (c === '/' && next === '*') {
      const end = text.indexOf('*/', i + 2);
      if (end < 0) throw new Error(`${file}:${line()}: a comment is never closed`);
      out += text.slice(i, end + 2).replace(/[^\n]/g, ' ');
      i = end + 2;
    } else if (c === '"' || c === "'") {
      const quote = text.startsWith(c.repeat(3), i) ? c.repeat(3) : c;
      const start = i;
      i += quote.length;
      while (i < text.length && !text.startsWith(quote, i)) {
        if (text[i] === '\\') i += 1;
        else if (quote.length === 1 && text[i] === '\n') break;
        i += 1;
      }
      if (!text.startsWith(quote, i)) {
        i = start;
        throw new Error(`${file}:${line()}: a string is never closed`);
      }
      i += quote.length;
      out +=
        quote + text.slice(start + quote.length, i - quote.length).replace(/[^\n]/g, ' ') + quote;
    } else {
      out += c;
      i += 1;
    }
  }
  return out;
}

/** Fails with the file and line when brackets, strings or comments of a Gradle file do not close. */
export function checkGradleSyntax(text: string, file: string): void {
  const blanked = code(text, file);
  const open: Array<{ bracket: string; line: number }> = [];
  let line = 1;
  for (const c of blanked) {
    if (c === '\n') line += 1;
    else if (c === '(' || c === '[' || c === '{') open.push({ bracket: c, line });
    else if (c in pairs) {
      const last = open.pop();
      if (last?.bracket !== pairs[c]) throw new Error(`${file}:${line}: "${c}" closes nothing`);
    }
  }
  const last = open.pop();
  if (last) throw new Error(`${file}:${last.line}: "${last.bracket}" is never closed`);
}

/** The body of the first block `name { … }` inside `text` (after any of `path` blocks). */
export function gradleBlock(text: string, ...path: string[]): string | undefined {
  let body: string | undefined = text;
  for (const name of path) {
    if (body === undefined) return undefined;
    const blanked = code(body, name);
    const match = new RegExp(`(^|[\\s;{])${name}\\s*\\{`, 'm').exec(blanked);
    if (!match) return undefined;
    const start = match.index + match[0].length;
    let depth = 1;
    let i = start;
    for (; i < blanked.length && depth > 0; i += 1) {
      if (blanked[i] === '{') depth += 1;
      else if (blanked[i] === '}') depth -= 1;
    }
    body = depth === 0 ? body.slice(start, i - 1) : undefined;
  }
  return body;
}

/** The ext values of variables.gradle (`name = 36`, `name = '1.7.1'`). */
export function gradleExt(variables: string): Map<string, string> {
  const ext = gradleBlock(variables, 'ext') ?? '';
  const values = new Map<string, string>();
  for (const m of ext.matchAll(/^\s*(\w+)\s*=\s*(?:'([^']*)'|"([^"]*)"|(\d+))\s*$/gm)) {
    values.set(m[1] ?? '', m[2] ?? m[3] ?? m[4] ?? '');
  }
  return values;
}

/**
 * The value given to `key` in a block (`key value`, `key = value`, `key(value)`): a number, a
 * quoted string, or a `rootProject.ext.name` looked up in `ext`.
 */
export function gradleSetting(
  block: string,
  key: string,
  ext: ReadonlyMap<string, string>,
): string | undefined {
  const m = new RegExp(`^\\s*${key}\\s*(?:=\\s*|\\(\\s*|\\s+)([^\\s)]+)`, 'm').exec(block);
  const raw = m?.[1];
  if (raw === undefined) return undefined;
  const quoted = /^(['"])(.*)\1$/.exec(raw);
  if (quoted) return quoted[2];
  const name = /^rootProject\.ext\.(\w+)$/.exec(raw)?.[1];
  if (name !== undefined) return ext.get(name);
  return /^\d+$/.test(raw) ? raw : undefined;
}

export type AndroidVersions = {
  readonly compileSdk: number;
  readonly minSdk: number;
  readonly targetSdk: number;
  readonly versionCode: number;
  readonly versionName: string;
};

/** The SDK levels and the version of the app module, or an error naming what cannot be read. */
export function androidVersions(appGradle: string, variables: string): AndroidVersions {
  checkGradleSyntax(appGradle, 'app/build.gradle');
  checkGradleSyntax(variables, 'variables.gradle');
  const ext = gradleExt(variables);
  const android = gradleBlock(appGradle, 'android');
  if (android === undefined) throw new Error('app/build.gradle has no android block');
  const defaults = gradleBlock(android, 'defaultConfig');
  if (defaults === undefined) throw new Error('app/build.gradle has no defaultConfig block');
  const read = (where: string, ...keys: string[]) => {
    for (const key of keys) {
      const value = gradleSetting(where, key, ext);
      if (value !== undefined) return value;
    }
    throw new Error(`app/build.gradle: cannot read ${keys[0]}`);
  };
  const number = (where: string, ...keys: string[]) => {
    const value = read(where, ...keys);
    if (!/^\d+$/.test(value)) throw new Error(`app/build.gradle: ${keys[0]} is not a number`);
    return Number(value);
  };
  return {
    compileSdk: number(android, 'compileSdk', 'compileSdkVersion'),
    minSdk: number(defaults, 'minSdk', 'minSdkVersion'),
    targetSdk: number(defaults, 'targetSdk', 'targetSdkVersion'),
    versionCode: number(defaults, 'versionCode'),
    versionName: read(defaults, 'versionName'),
  };
}

/** The `$name` and `${name}` values that a Gradle file uses inside double-quoted strings. */
export function interpolatedNames(text: string): string[] {
  const names = new Set<string>();
  for (const s of text.matchAll(/"([^"\n]*)"/g)) {
    for (const m of (s[1] ?? '').matchAll(/\$\{?(\w+)/g)) names.add(m[1] ?? '');
  }
  return [...names];
}

/** The bodies of the blocks `name { … }` that stand at the top level of a Gradle file. */
export function topLevelBlocks(text: string, name: string): string[] {
  const blanked = code(text, name);
  const bodies: string[] = [];
  let depth = 0;
  for (let i = 0; i < blanked.length; i += 1) {
    const c = blanked[i];
    if (c === '{') depth += 1;
    else if (c === '}') depth -= 1;
    else if (depth === 0 && blanked.startsWith(name, i) && !/\w/.test(blanked[i - 1] ?? ' ')) {
      const open = /^\s*\{/.exec(blanked.slice(i + name.length));
      if (!open) continue;
      const start = i + name.length + open[0].length;
      let inner = 1;
      let j = start;
      for (; j < blanked.length && inner > 0; j += 1) {
        if (blanked[j] === '{') inner += 1;
        else if (blanked[j] === '}') inner -= 1;
      }
      bodies.push(text.slice(start, j - 1));
      i = j - 1;
    }
  }
  return bodies;
}
