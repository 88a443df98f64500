// The Maven libraries the Android app links in, read from the Gradle files: the app's own, and
// those of the Capacitor library and plugins that capacitor.settings.gradle includes from
// node_modules. Versions come from variables.gradle, else from each library's own defaults, and
// a library without a version from the BOM of its group. Test-only configurations are left out.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gradleExt, topLevelBlocks } from './android_gradle.ts';

/** A shipped library, `group:artifact:version`, with the Gradle projects that declare it. */
export type Dependency = { readonly coordinate: string; readonly projects: ReadonlyArray<string> };

const shipped =
  /^\s*(?:implementation|api|runtimeOnly)\s*\(?\s*(platform\s*\(\s*)?(["'])([^"']+)\2/;

// Capacitor's plugins build against the published core only when they are being published.
const publishBranch =
  /if\s*\(\s*System\.getenv\(\s*"CAP_PLUGIN_PUBLISH"\s*\)\s*==\s*"true"\s*\)\s*\{[^}]*\}\s*else\s*\{([^}]*)\}/g;

/** The `name = project.hasProperty('name') ? rootProject.ext.name : 'default'` defaults. */
function ownDefaults(gradle: string): Map<string, string> {
  const defaults = new Map<string, string>();
  const pattern =
    /(?:ext\.)?(\w+)\s*=\s*project\.hasProperty\(\s*['"]\w+['"]\s*\)\s*\?\s*rootProject\.ext\.\w+\s*:\s*['"]([^'"]+)['"]/g;
  for (const m of gradle.matchAll(pattern)) defaults.set(m[1] ?? '', m[2] ?? '');
  return defaults;
}

/** The libraries one Gradle file ships, as `group:artifact:version`. */
export function declaredDependencies(
  gradle: string,
  rootExt: ReadonlyMap<string, string>,
  file: string,
): string[] {
  const defaults = ownDefaults(gradle);
  const value = (name: string) => {
    const v = rootExt.get(name) ?? defaults.get(name);
    if (v === undefined) throw new Error(`${file}: no value for $${name}`);
    return v;
  };
  const boms = new Map<string, string>();
  const found: string[] = [];
  for (const block of topLevelBlocks(gradle, 'dependencies')) {
    for (const line of block.replace(publishBranch, '$1').split('\n')) {
      const m = shipped.exec(line);
      if (!m) continue;
      const coordinate = (m[3] ?? '').replace(/\$\{?(\w+)\}?/g, (_, name: string) => value(name));
      const [group = '', artifact = '', version] = coordinate.split(':');
      if (m[1]) boms.set(group, version ?? '');
      else found.push(version ? coordinate : `${group}:${artifact}:`);
    }
  }
  // The Kotlin plugin adds its standard library at the plugin's version.
  if (
    /apply plugin:\s*['"]kotlin-android['"]|id\s*\(?\s*['"]org\.jetbrains\.kotlin\.android['"]/.test(
      gradle,
    )
  ) {
    found.push(`org.jetbrains.kotlin:kotlin-stdlib:${value('kotlin_version')}`);
  }
  return found.map((c) => {
    if (!c.endsWith(':')) return c;
    const group = c.split(':')[0] ?? '';
    const version = boms.get(group);
    if (version === undefined) throw new Error(`${file}: no version for ${c.slice(0, -1)}`);
    return `${c}${version}`;
  });
}

/** The Gradle projects of the Capacitor library and plugins, with their folders under the root. */
export function libraryProjects(settings: string): Array<{ name: string; dir: string }> {
  return [
    ...settings.matchAll(/project\('(:[\w-]+)'\)\.projectDir = new File\('\.\.\/([^']+)'\)/g),
  ].map((m) => ({ name: (m[1] ?? '').slice(1), dir: m[2] ?? '' }));
}

/** Every library the app's release build ships, by coordinate, sorted. */
export function appDependencies(root: string): Dependency[] {
  const android = join(root, 'android');
  const read = (path: string) => readFileSync(path, 'utf8');
  const rootExt = gradleExt(read(join(android, 'variables.gradle')));
  const files: Array<{ project: string; path: string }> = [
    { project: 'app', path: join(android, 'app', 'build.gradle') },
    ...libraryProjects(read(join(android, 'capacitor.settings.gradle'))).map((p) => ({
      project: p.name,
      path: join(root, p.dir, 'build.gradle'),
    })),
  ];
  const byCoordinate = new Map<string, Set<string>>();
  for (const { project, path } of files) {
    if (!existsSync(path)) throw new Error(`No build.gradle for ${project} at ${path}`);
    for (const coordinate of declaredDependencies(read(path), rootExt, path)) {
      if (!byCoordinate.has(coordinate)) byCoordinate.set(coordinate, new Set());
      byCoordinate.get(coordinate)?.add(project);
    }
  }
  return [...byCoordinate]
    .map(([coordinate, projects]) => ({ coordinate, projects: [...projects].sort() }))
    .sort((a, b) => (a.coordinate < b.coordinate ? -1 : 1));
}

/** The committed list's text. */
export function dependencyList(dependencies: ReadonlyArray<Dependency>): string {
  return [
    '# The Maven libraries the release build of the app links in (group:artifact:version), with the',
    '# Gradle projects that declare them. Written from the Gradle files by',
    '# `npx node scripts/android_notices.ts`; the notices of the Android build are made from it.',
    ...dependencies.map((d) => `${d.coordinate}  ${d.projects.join(' ')}`),
    '',
  ].join('\n');
}

/** The coordinates of a committed list. */
export function parseDependencyList(text: string): Dependency[] {
  return text
    .split('\n')
    .filter((line) => line.trim() !== '' && !line.startsWith('#'))
    .map((line) => {
      const [coordinate = '', ...projects] = line.trim().split(/\s+/);
      if (coordinate.split(':').length !== 3) throw new Error(`Not a coordinate: ${line}`);
      return { coordinate, projects };
    });
}
