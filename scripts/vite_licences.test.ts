import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { collectNotices, copyrightLines, packageClosure, packageRoot } from './vite_licences.ts';

// A small project: packages with and without licence files, and a vendored file.
function project() {
  const root = mkdtempSync(join(tmpdir(), 'licences-'));
  const put = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  // `fields` is spread last, so a case adds its licence, author or dependencies to the common name
  // and version.
  const pkg = (name: string, fields: object) =>
    put(`node_modules/${name}/package.json`, JSON.stringify({ name, version: '1.2.3', ...fields }));
  pkg('alpha', { license: 'MIT', dependencies: { '@scope/beta': '1' } });
  put(
    'node_modules/alpha/LICENSE',
    'MIT License\n\nCopyright (c) 2020 Alpha Person\n\nPermission…',
  );
  put('node_modules/alpha/index.js', '');
  // Has no licence file, so its notice is put together from the standard ISC text and the author,
  // whose name is cut before the address.
  pkg('@scope/beta', { license: 'ISC', author: 'Beta Person <beta@example.invalid>' });
  put('node_modules/@scope/beta/lib/x.js', '');
  pkg('gamma', {});
  put('node_modules/gamma/index.js', '');
  put('src/vendor/quant.js', '');
  // The sidecar's name replaces the `.js` ending with `.notice.json`, and its `text` is resolved
  // against the folder of the vendored file.
  put(
    'src/vendor/quant.notice.json',
    JSON.stringify({ name: 'Quant', version: '1', licence: 'Own', text: 'quant.txt' }),
  );
  put('src/vendor/quant.txt', 'Copyright (c) 1994 Someone\nKeep this notice intact.');
  put('src/vendor/bare.js', '');
  put('src/sw.ts', "import { a } from 'alpha';\nimport { b } from './own.ts';\n");
  return { root, at: (path: string) => join(root, path), vendor: join(root, 'src/vendor') };
}

describe('licence notices', () => {
  it.each([
    ['/p/node_modules/react/index.js', '/p/node_modules/react'],
    ['/p/node_modules/@capacitor/core/dist/index.js', '/p/node_modules/@capacitor/core'],
    ['/p/node_modules/a/node_modules/b/x.js?commonjs', '/p/node_modules/a/node_modules/b'],
    ['/p/src/main.tsx', undefined],
  ])('the module %s belongs to %s', (id, root) => {
    expect(packageRoot(id)).toBe(root);
  });

  it('lists each shipped package once with its licence, copyright lines and text', () => {
    const p = project();
    // The repeated alpha module must give one notice. The app's own `main.tsx` and the virtual id
    // starting with a NUL character must give none.
    const notices = collectNotices(
      [
        p.at('node_modules/alpha/index.js'),
        p.at('node_modules/@scope/beta/lib/x.js'),
        p.at('node_modules/alpha/index.js'),
        p.at('src/main.tsx'),
        '\0vite/preload-helper',
        p.at('src/vendor/quant.js'),
      ],
      p.vendor,
    );
    // The order is that of `localeCompare`, which puts alpha before Quant; a plain sort by
    // character code would put the capital Q first.
    expect(notices.map((n) => [n.name, n.version, n.licence, n.copyright])).toEqual([
      ['@scope/beta', '1.2.3', 'ISC', ['Copyright (c) Beta Person']],
      ['alpha', '1.2.3', 'MIT', ['Copyright (c) 2020 Alpha Person']],
      ['Quant', '1', 'Own', ['Copyright (c) 1994 Someone']],
    ]);
    // Without a licence file the standard text of its licence is given.
    expect(notices[0]?.text).toContain('Permission to use, copy, modify');
    expect(notices[2]?.text).toContain('Keep this notice intact.');
  });

  it.each([
    ['a package without a licence', 'node_modules/gamma/index.js', /shipped package gamma/],
    ['a vendored file without its notice', 'src/vendor/bare.js', /vendored file .*bare\.js/],
  ])('stops at %s', (_, module, error) => {
    const p = project();
    expect(() => collectNotices([p.at(module)], p.vendor)).toThrow(error);
  });

  it("follows the service worker's packages and their dependencies", () => {
    const p = project();
    const files = packageClosure(
      "import { a } from 'alpha';\nimport './own.ts';",
      p.at('src/sw.ts'),
    );
    expect(files.sort()).toEqual([
      p.at('node_modules/@scope/beta/package.json'),
      p.at('node_modules/alpha/package.json'),
    ]);
  });

  it.each([
    ['Copyright (c) 2017-present Drifty Co.', true],
    ['Copyright 2018 Google LLC', true],
    ['Copyright (C) 2014-2017 by Vitaly Puzrin', true],
    ['© 2021 Someone', true],
    ['copyright notice that is included in or attached to the work', false],
    ['Copyright [yyyy] [name of copyright owner]', false],
  ])('"%s" is a copyright line: %s', (line, expected) => {
    expect(copyrightLines(`x\n${line}\ny`)).toEqual(expected ? [line] : []);
  });
});
