// The notices of the Android build's native libraries, made from the committed list of the Maven
// libraries that the Gradle files declare (android/dependencies.txt) and from the Capacitor
// library and plugins that capacitor.settings.gradle builds from node_modules. A library of a
// group this table does not know stops the script, so a new dependency never ships without its
// notice. Run after a Capacitor update or any change to the Gradle dependencies:
//   npx node scripts/android_notices.ts
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { androidNoticesAsset } from '../src/platform/native_notices.ts';
import {
  appDependencies,
  type Dependency,
  dependencyList,
  libraryProjects,
  parseDependencyList,
} from './android_dependencies.ts';

/** Where the list and the notices are kept, relative to the repository. */
export const dependencyListFile = 'android/dependencies.txt';
export const androidNoticesFile = `public/${androidNoticesAsset}`;

const licenceDir = 'android/licences';

type Licensor = {
  readonly match: RegExp;
  readonly title: string;
  readonly copyright: string;
  readonly licence: 'Apache-2.0' | 'MIT';
  /**
   * The NOTICE file the licence asks to pass on, kept under android/licences/ for each version
   * (taken from that version's release), so a new version cannot ship with an old notice.
   */
  readonly notice?: (version: string) => string;
  /** What the libraries bring that the list does not name. */
  readonly with?: string;
};

const licensors: ReadonlyArray<Licensor> = [
  {
    match: /^org\.apache\.cordova:/,
    title: 'Apache Cordova, the Cordova framework for Android',
    copyright: 'Copyright 2015-2020 The Apache Software Foundation',
    licence: 'Apache-2.0',
    notice: (version) => `cordova-android-${version}-NOTICE.txt`,
  },
  {
    match: /^androidx\./,
    title: 'AndroidX (Android Jetpack)',
    copyright: 'Copyright The Android Open Source Project',
    licence: 'Apache-2.0',
    with: 'the AndroidX libraries these depend on, Guava ListenableFuture (Copyright The Guava Authors) and the JSpecify annotations (Copyright The JSpecify Authors), all under the same licence',
  },
  {
    match: /^com\.squareup\.okhttp3:/,
    title: 'OkHttp',
    copyright: 'Copyright Square, Inc.',
    licence: 'Apache-2.0',
    with: 'Okio (Copyright Square, Inc.), under the same licence',
  },
  {
    match: /^org\.jetbrains\.kotlin:/,
    title: "Kotlin's standard library",
    copyright: 'Copyright 2010-2025 JetBrains s.r.o. and Kotlin Programming Language contributors',
    licence: 'Apache-2.0',
  },
  {
    match: /^org\.jetbrains\.kotlinx:/,
    title: 'kotlinx.coroutines',
    copyright: 'Copyright 2016-2025 JetBrains s.r.o. and contributors',
    licence: 'Apache-2.0',
  },
  {
    match: /^io\.ionic\.libs:/,
    title: 'Ionic Filesystem for Android (used by @capacitor/filesystem)',
    copyright: 'Copyright (c) Ionic',
    licence: 'MIT',
  },
];

const mitPermission = `Permission is hereby granted, free of charge, to any person obtaining a copy of this software and associated documentation files (the "Software"), to deal in the Software without restriction, including without limitation the rights to use, copy, modify, merge, publish, distribute, sublicense, and/or sell copies of the Software, and to permit persons to whom the Software is furnished to do so, subject to the following conditions:

The above copyright notice and this permission notice shall be included in all copies or substantial portions of the Software.

THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY, FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM, OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE SOFTWARE.`;

const indent = (text: string, by = '    ') =>
  text
    .trim()
    .split('\n')
    .map((l) => (l.trim() === '' ? '' : by + l))
    .join('\n');

/** The licensor of a Maven coordinate, or an error naming the library nobody has a notice for. */
export function licensorOf(coordinate: string): Licensor {
  const found = licensors.find((l) => l.match.test(coordinate));
  if (!found)
    throw new Error(`No notice is known for ${coordinate}: add its licence to android_notices.ts`);
  return found;
}

/** The npm package of a Capacitor Gradle project folder (`node_modules/@capacitor/app/android`). */
function packageOf(root: string, dir: string): { name: string; version: string; text: string } {
  const parts = dir.split('/');
  const at = parts.indexOf('node_modules');
  const depth = parts[at + 1]?.startsWith('@') ? 3 : 2;
  const pkgDir = join(root, ...parts.slice(0, at + depth));
  const pkg = JSON.parse(readFileSync(join(pkgDir, 'package.json'), 'utf8'));
  const file = readdirSync(pkgDir).find((f) => /^licen[cs]e(\.(md|txt))?$/i.test(f));
  if (file)
    return { name: pkg.name, version: pkg.version, text: readFileSync(join(pkgDir, file), 'utf8') };
  const author =
    typeof pkg.author === 'string' ? pkg.author.replace(/\s*[<(].*$/, '') : pkg.author?.name;
  if (pkg.license !== 'MIT' || !author) throw new Error(`No licence text for ${pkg.name}`);
  return {
    name: pkg.name,
    version: pkg.version,
    text: `MIT License\n\nCopyright (c) ${author}\n\n${mitPermission}`,
  };
}

/** The text of the Android notices for the listed libraries. */
export function androidNotices(root: string, dependencies: ReadonlyArray<Dependency>): string {
  const groups = new Map<Licensor, string[]>();
  const notices = new Map<Licensor, string[]>();
  for (const d of dependencies) {
    const licensor = licensorOf(d.coordinate);
    if (!groups.has(licensor)) groups.set(licensor, []);
    const [group, artifact, version = ''] = d.coordinate.split(':');
    groups.get(licensor)?.push(`${group}:${artifact} ${version}`);
    if (licensor.notice) {
      const file = join(root, licenceDir, licensor.notice(version));
      if (!existsSync(file)) throw new Error(`No NOTICE of ${d.coordinate}: keep it as ${file}`);
      notices.set(licensor, [...(notices.get(licensor) ?? []), readFileSync(file, 'utf8')]);
    }
  }
  const settings = readFileSync(join(root, 'android', 'capacitor.settings.gradle'), 'utf8');
  const capacitor = libraryProjects(settings).map((p) => packageOf(root, p.dir));
  const sections: string[] = [
    [
      'Android libraries',
      '',
      // One line per paragraph: the notices page wraps it to the screen.
      'The Android app also ships the native code of these libraries. The list is made from the Maven libraries that its Gradle build declares (android/dependencies.txt in the source).',
    ].join('\n'),
  ];
  for (const licensor of licensors) {
    const libraries = groups.get(licensor);
    if (!libraries) continue;
    const lines = [
      licensor.title,
      ...libraries.map((l) => `  ${l}`),
      ...(licensor.with ? [`  with ${licensor.with}`] : []),
      `  ${licensor.copyright}`,
      `  Licence: ${licensor.licence === 'MIT' ? 'MIT License (text below)' : 'Apache License 2.0 (text below)'}`,
    ];
    for (const notice of notices.get(licensor) ?? [])
      lines.push('  Its NOTICE file:', indent(notice));
    sections.push(lines.join('\n'));
  }
  for (const pkg of capacitor) {
    sections.push(
      [`${pkg.name} ${pkg.version} (its native Android code)`, indent(pkg.text, '  ')].join('\n'),
    );
  }
  const mit = licensors.filter((l) => l.licence === 'MIT' && groups.has(l));
  for (const licensor of mit) {
    sections.push(
      [
        `MIT License of ${licensor.title}`,
        indent(`${licensor.copyright}\n\n${mitPermission}`, '  '),
      ].join('\n'),
    );
  }
  sections.push(
    [
      'Apache License 2.0',
      indent(readFileSync(join(root, licenceDir, 'Apache-2.0.txt'), 'utf8'), ''),
    ].join('\n'),
  );
  return `${sections.join('\n\n')}\n`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  writeFileSync(join(root, dependencyListFile), dependencyList(appDependencies(root)));
  const listed = parseDependencyList(readFileSync(join(root, dependencyListFile), 'utf8'));
  writeFileSync(join(root, androidNoticesFile), androidNotices(root, listed));
  console.log(`${dependencyListFile}: ${listed.length} libraries; ${androidNoticesFile}`);
}
